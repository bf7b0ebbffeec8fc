import { GetListCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { MapsDefaultModel } from '../../components/maps/maps_default_model';
import type { FormFieldController } from '../../trova/form_field_controller';
import type { TextEditingController } from '../../trova/model';
import { TrovaModel } from '../../trova/model';
import type { ListFetcher } from '../../trova/use_list_area';

/** The model of the school page; held for the page's life. */
export class SekolahModel extends TrovaModel {
  mapsDefaultModel: MapsDefaultModel | null = null;
  textController: TextEditingController | null = null;
  /** The distance chips' choice; made when the chip row is first drawn. */
  choiceChipsValueController: FormFieldController<string[]> | null = null;
  private schoolList: Promise<ApiCallResponse> | null = null;

  constructor(private readonly listCall: ListFetcher = GetListCall.call) {
    super();
  }

  override initState(): void {
    this.mapsDefaultModel = new MapsDefaultModel();
  }

  get choiceChipsValues(): string[] | null {
    return this.choiceChipsValueController?.value ?? null;
  }
  set choiceChipsValues(v: string[] | null) {
    if (this.choiceChipsValueController) this.choiceChipsValueController.value = v;
  }

  /**
   * The school list, asked for once per page: every later build gets the same reply, so the page
   * never asks the server again however often it redraws.
   */
  readonly schoolListFetcher: ListFetcher = (args) => {
    this.schoolList ??= this.listCall(args);
    return this.schoolList;
  };

  override dispose(): void {
    this.textController?.dispose();
    this.choiceChipsValueController?.dispose();
    this.mapsDefaultModel?.dispose();
  }
}
