import { JalurPage } from './jalur_page';
import { PRESTASI } from './jalur_table';
import { PrestasiModel } from './jalur_model';

/** The page of the path Prestasi. */
export function PrestasiWidget() {
  return <JalurPage spec={PRESTASI} model={PrestasiModel} />;
}
