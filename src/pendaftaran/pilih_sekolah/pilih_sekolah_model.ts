import { GetListCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { FocusNode } from '../../trova/focus_node';
import type { TextEditingController } from '../../trova/model';
import { TrovaModel } from '../../trova/model';

/** The school-list page's model: the search field and the one kept request of "Semua Sekolah". */
export class PilihSekolahModel extends TrovaModel {
  textFieldFocusNode: FocusNode = { current: null };
  textController: TextEditingController | null = null;
  /** The request of the whole list; none until the list is first built, and after a pull to refresh. */
  schoolListRequest: Promise<ApiCallResponse> | null = null;
  private finished: Promise<ApiCallResponse> | null = null;
  private disposed = false;

  /** The kept request, started when there is none. */
  schoolList(): Promise<ApiCallResponse> {
    if (this.schoolListRequest === null) {
      const request = GetListCall.call({ listData: 'get_sekolah' });
      this.schoolListRequest = request;
      void request.then(() => {
        if (this.schoolListRequest === request) this.finished = request;
      });
    }
    return this.schoolListRequest;
  }

  /** Completes once the kept request is set and has finished, checking every 50 ms (or the page is gone). */
  async waitForApiRequestCompleted(): Promise<void> {
    for (;;) {
      await new Promise((r) => setTimeout(r, 50));
      if (this.disposed) return;
      if (this.schoolListRequest !== null && this.finished === this.schoolListRequest) return;
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.textController?.dispose();
    this.textFieldFocusNode.current = null;
  }
}
