// The app-wide event bus: named events with at most one payload, delivered synchronously in
// registration order.
import mitt from 'mitt';

// A type alias rather than an interface: mitt wants a record type it can index.
export type AppEvents = {
  /** New gold balance pushed by the live channel. */
  changeCredit1: number;
  /** The live channel is open again after a lost connection: its pushes meanwhile are gone. */
  liveReopened: void;
  /** Music volume 0-100 from the home screen's slider. */
  voiceNumChange: number;
  /** Whether the push service is connected. */
  connectStatusChange: boolean;
  /** A pig sub-screen changed the pig: the panel reloads it. */
  setPigDetail: void;
  /** A keeper's feeding report arrived for this pig (its id): the pen shows it eating. */
  pigFed: number;
  /** The chosen delivery address, as JSON text. */
  setAddress: string;
};

export const bus = mitt<AppEvents>();
