import type { EmblaCarouselType } from 'embla-carousel';
import { AkunHeaderModel } from '../components/akun_header_model';
import { KelengkapanProfilModel } from '../pages/kelengkapan_profil/kelengkapan_profil_model';
import { TrovaModel } from '../trova/model';

/** Where a horizontally scrolling row stands; the row's element is bound while it is on screen. */
export class ScrollController {
  element: HTMLElement | null = null;

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  dispose(): void {
    this.element = null;
  }
}

/** The home page's model: the models of the components it embeds and the controllers of its rows. */
export class MainPageModel extends TrovaModel {
  /** The account header's model, handed to the header with wrapWithModel. */
  akunHeaderModel: AkunHeaderModel = new AkunHeaderModel();
  /**
   * The gallery carousel, made when the gallery first shows items and then held, so that a new
   * list reply keeps the page that is in the centre.
   */
  galeryCarouselController: EmblaCarouselType | null = null;
  /** The news row's scroll position. */
  beritaScrollController: ScrollController = new ScrollController();
  /** The completeness banner's model, handed to the banner with wrapWithModel. */
  kelengkapanProfilModel: KelengkapanProfilModel = new KelengkapanProfilModel();

  override initState(): void {
    this.akunHeaderModel = new AkunHeaderModel();
    this.beritaScrollController = new ScrollController();
    this.kelengkapanProfilModel = new KelengkapanProfilModel();
  }

  override dispose(): void {
    this.beritaScrollController.dispose();
    this.galeryCarouselController = null;
    this.akunHeaderModel.dispose();
    this.kelengkapanProfilModel.dispose();
  }
}
