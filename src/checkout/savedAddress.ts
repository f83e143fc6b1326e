// The saved address as the address book keeps it, and the checkout's reading of the book.
import type { Member } from '../session/member';
import type { SavedAddress } from './addresses/addressRules';

// the address book owns the record and its reader; the checkout adds the member's fallback
export { defaultAddress, readAddresses, type SavedAddress } from './addresses/addressRules';

/** What a failed read of the book counts as: the member's own address, when there is one. */
export function memberAddressList(member: Member | null): SavedAddress[] {
  if (!member || member.address1 === '') return [];
  return [
    {
      id: 0,
      label: '회원 기본 주소',
      name: member.name,
      phone: member.phone,
      zip: member.zip,
      address1: member.address1,
      address2: member.address2,
      isDefault: true,
    },
  ];
}
