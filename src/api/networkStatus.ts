// Whether the game server is out of reach, as the client last heard. The request layer reports
// each outcome (a reply of any kind, or a failure without one) and the live channel reports its
// reconnecting, its opening and its end: a failure or a reconnecting raises the flag, the next
// reply or opening lowers it. Apart from it, the live channel turned away for too many connections
// (it does not try again until the next start) keeps its own flag until the channel opens or
// closes: replies do not lower it, since the pushes stay away. The network indicator shows these;
// nothing else reads them.
import { readonly, ref } from 'vue';

/**
 * What the live channel is doing, as far as reaching the server goes; `refused`: the server turned
 * it away for too many connections, and it has stopped.
 */
export type ChannelStatus = 'open' | 'reconnecting' | 'closed' | 'refused';

const unreachable = ref(false);
const refused = ref(false);

/** True from a failure without a reply or a reconnecting live channel until the next sign of the server. */
export const serverUnreachable = readonly(unreachable);

/** True while the live channel stands turned away for too many connections. */
export const liveChannelRefused = readonly(refused);

/** A reply arrived (whatever its code or body): the server answers again. */
export function reportReply(): void {
  unreachable.value = false;
}

/** A request failed without a reply (not an abandoned one). */
export function reportNoReply(): void {
  unreachable.value = true;
}

/** The live channel opened, waits to connect again, or stopped (then it says nothing more). */
export function reportChannel(status: ChannelStatus): void {
  unreachable.value = status === 'reconnecting';
  refused.value = status === 'refused';
}

/** Back to a fresh start; for tests. */
export function resetNetworkStatus(): void {
  unreachable.value = false;
  refused.value = false;
}
