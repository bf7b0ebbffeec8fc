import { JalurPage } from './jalur_page';
import { AFIRMASI } from './jalur_table';
import { AfirmasiModel } from './jalur_model';

/** The page of the path Afirmasi. */
export function AfirmasiWidget() {
  return <JalurPage spec={AFIRMASI} model={AfirmasiModel} />;
}
