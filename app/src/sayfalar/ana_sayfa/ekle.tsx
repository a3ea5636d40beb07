import type { RoomRecord } from '@zerendal/protocol';

// Placeholder: the request and complaint entry dialogs opened from a room card's menu.
// Each discards any picture picked earlier for an entry, then opens its dialog.
export function istekEkleAc(_room: RoomRecord): void {}
export function sikayetEkleAc(_room: RoomRecord): void {}
