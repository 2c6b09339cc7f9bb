import { connectionType } from '../platform/network';

export const networkProvider = {
  /** "no" when the device has no connection; any kind of connection counts as online. */
  get(): 'yes' | 'no' {
    return connectionType() === 'none' ? 'no' : 'yes';
  },
};
