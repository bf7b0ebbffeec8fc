import { JalurPage } from './jalur_page';
import { ZONASI } from './jalur_table';
import { ZonasiModel } from './jalur_model';

/** The page of the path Zonasi. */
export function ZonasiWidget() {
  return <JalurPage spec={ZONASI} model={ZonasiModel} />;
}
