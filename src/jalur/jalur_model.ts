import { TrovaModel } from '../trova/model';

/** The model of a path page; a tap outside an input field takes the focus away (see `unfocus`). */
export class JalurModel extends TrovaModel {}

export class ZonasiModel extends JalurModel {}
export class AfirmasiModel extends JalurModel {}
export class PrestasiModel extends JalurModel {}
export class PerpindahanModel extends JalurModel {}
