// The address form's record and rules: the fields in the order they are sent, the default switch
// and the save checks in the order the player is told of them.
import type { AddressRecord } from '@protocol';

/** `fromData`: every field a text (the switch 1 or 2 once touched), all empty for a new address. */
export interface AddressForm {
  name: string;
  mobile: string;
  longitude: string;
  latitude: string;
  province: string;
  address: string;
  is_default: AddressRecord['is_default'];
  id: string;
}

export function emptyAddress(): AddressForm {
  return {
    name: '',
    mobile: '',
    longitude: '',
    latitude: '',
    province: '',
    address: '',
    is_default: '',
    id: '',
  };
}

/** The switch is ticked only for 1 (the server sends it as text). */
export function isDefault(value: AddressForm['is_default']): boolean {
  return String(value) === '1';
}

/** A tap on the switch: 2 if it was 1, else 1. */
export function toggledDefault(value: AddressForm['is_default']): 1 | 2 {
  return isDefault(value) ? 2 : 1;
}

/** The first empty field the player must fill in, as its message, or undefined. */
export function saveProblem(form: AddressForm): string | undefined {
  if (form.name === '') return '请输入收货人姓名';
  if (form.mobile === '') return '请输入手机号';
  if (form.province === '') return '请选择省市区';
  if (form.address === '') return '请输入详细地址';
  return undefined;
}
