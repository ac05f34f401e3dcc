// Whether the game server is out of reach, as the client last saw it. The request layer reports
// each outcome (a reply of any kind, or a failure without one) and the live channel reports its
// reconnecting, its opening and its end. The network indicator shows while either is failing; it
// never decides anything else.
import { computed, ref, type Ref } from 'vue';

/** What the live channel is doing, as far as reaching the server goes. */
export type ChannelStatus = 'open' | 'reconnecting' | 'closed';

const requestsFailing = ref(false);
const channelReconnecting = ref(false);

/** True while requests fail without a reply or the live channel is reconnecting. */
export const serverUnreachable: Readonly<Ref<boolean>> = computed(
  () => requestsFailing.value || channelReconnecting.value,
);

/** A reply arrived (whatever its code or body): the server answers again. */
export function reportReply(): void {
  requestsFailing.value = false;
}

/** A request failed without a reply (not an abandoned one). */
export function reportNoReply(): void {
  requestsFailing.value = true;
}

export function reportChannel(status: ChannelStatus): void {
  channelReconnecting.value = status === 'reconnecting';
}

/** Back to a fresh start; for tests. */
export function resetNetworkStatus(): void {
  requestsFailing.value = false;
  channelReconnecting.value = false;
}
