import type { AccData, InputAccountState, Partner } from "../../platform/host/index.ts";

interface LoginRequest {
  did: (accData: AccData) => void;
  input: (state: InputAccountState) => void;
  /** It has shown the re-authorise button but may still be answered (Oppo's repeat). */
  failed: boolean;
}

/**
 * The open login requests of a channel SDK. The native answers carry no request of their own, so
 * they complete the requests in the order these were made: a second request while the first is
 * under way gets the second answer, and the first keeps its own. The newest request's callbacks
 * are also kept on the facade, where the facade's other callers find them.
 */
export class SdkLogins {
  private pending: LoginRequest[] = [];

  constructor(private readonly partner: Partner) {}

  /** Whether a request waits for its answer. */
  get waiting(): boolean {
    return this.pending.length > 0;
  }

  /** The requests that wait. */
  get size(): number {
    return this.pending.length;
  }

  /** A new request: kept, then the state 0; a request that already failed for good is closed. */
  start(did: (accData: AccData) => void, input: (state: InputAccountState) => void): void {
    this.partner.didAccAuthorizeCallback = did;
    this.partner.inputAccountCallback = input;
    this.pending = this.pending.filter((r) => !r.failed);
    this.pending.push({ did, input, failed: false });
    input(0);
  }

  /**
   * A success answer completes the oldest open request (after the state 0 when asked); false when
   * no request waits, as for a repeated answer.
   */
  succeed(accData: AccData, enteringFirst = false): boolean {
    const request = this.pending.shift();
    if (request === undefined) return false;
    if (enteringFirst) request.input(0);
    request.did(accData);
    return true;
  }

  /**
   * A channel SDK's success answer: the account id with no key, and the SDK's own login fields in
   * `params`, for the server to check.
   */
  succeedWithSdk(id: string, params: Readonly<Record<string, string>>): boolean {
    return this.succeed({
      openid: id,
      openkey: "",
      platform: this.partner.PARTNER_NAME,
      params: JSON.stringify(params),
    });
  }

  /**
   * A failure answer shows the re-authorise button of the oldest request that has not failed yet.
   * With `keepOpen` the request can still be completed by a later success (a repeated call).
   */
  fail(keepOpen = false): void {
    const request = this.pending.find((r) => !r.failed);
    if (request === undefined) return;
    if (keepOpen) request.failed = true;
    else this.pending.splice(this.pending.indexOf(request), 1);
    request.input(2);
  }
}
