import type { AccData, InputAccountState, Partner } from "../../platform/host/index.ts";

interface LoginRequest {
  did: (accData: AccData) => void;
  input: (state: InputAccountState) => void;
  /** It has shown the re-authorise button but may still be answered (Oppo's repeat). */
  failed: boolean;
}

/**
 * The open login request of a channel SDK. The native answers carry no request of their own, so an
 * answer goes to the newest request: a second request while the first is under way replaces the
 * first, whose callbacks are not called any more. The request's callbacks are also kept on the
 * facade, where the facade's other callers find them. An answer completes the request once; a
 * repeated answer finds nobody waiting.
 */
export class SdkLogins {
  private pending: LoginRequest | null = null;

  constructor(private readonly partner: Partner) {}

  /** Whether a request waits for its answer. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** A new request: it replaces any earlier one, then the state 0. */
  start(did: (accData: AccData) => void, input: (state: InputAccountState) => void): void {
    this.partner.didAccAuthorizeCallback = did;
    this.partner.inputAccountCallback = input;
    this.pending = { did, input, failed: false };
    input(0);
  }

  /**
   * A success answer completes the newest request (after the state 0 when asked); false when no
   * request waits, as for a repeated answer.
   */
  succeed(accData: AccData, enteringFirst = false): boolean {
    const request = this.pending;
    if (request === null) return false;
    this.pending = null;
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
   * A failure answer shows the re-authorise button of the newest request, once. With `keepOpen`
   * the request can still be completed by a later success (a repeated call).
   */
  fail(keepOpen = false): void {
    const request = this.pending;
    if (request === null || request.failed) return;
    if (keepOpen) request.failed = true;
    else this.pending = null;
    request.input(2);
  }
}
