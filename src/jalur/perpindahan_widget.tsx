import { JalurPage } from './jalur_page';
import { PERPINDAHAN } from './jalur_table';
import { PerpindahanModel } from './jalur_model';

/** The page of the path Perpindahan. */
export function PerpindahanWidget() {
  return <JalurPage spec={PERPINDAHAN} model={PerpindahanModel} />;
}
