import { action, makeObservable, observable } from 'mobx';
import { NetRequestInfo } from '../../../model/action/net-request-info.ts';
import { RequestMethod } from '../../../model/enums/index.ts';
import { isHttpAddress } from '../shared/http-address.ts';

/**
 * The network-request editor's state: the address as typed and whether the last save took it.
 * The given record is never changed; a save answers a new one.
 */
export class NetRequestEditController {
  url: string;
  /** False only after a refused save, until the next keystroke. */
  accepted = true;

  constructor(given: NetRequestInfo | undefined) {
    this.url = given?.url ?? '';
    makeObservable(this, { url: observable, accepted: observable, onChanged: action, save: action });
  }

  get isUrlValid(): boolean {
    return this.url !== '' && isHttpAddress(this.url);
  }

  /** Shown only for an address the user can see. */
  get showsError(): boolean {
    return !this.accepted && this.url !== '';
  }

  onChanged(text: string): void {
    this.url = text;
    this.accepted = true;
  }

  /** A new record for a valid address; otherwise none, and the hint may show. */
  save(): NetRequestInfo | undefined {
    if (!this.isUrlValid) {
      this.accepted = false;
      return undefined;
    }
    const info = new NetRequestInfo();
    info.url = this.url;
    info.method = RequestMethod.get;
    return info;
  }
}
