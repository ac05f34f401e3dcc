// Frames the live channel pushes.

/** A frame pushed by the live channel: a balance update or a notice. */
export interface NoticeMessage {
  id: number;
  title: string;
  content: string;
  /** 1 or 2 = a pig, 3 = a friend, else no picture. */
  op: number;
  credit1?: number;
  /** A keeper's feeding report: the id of the pig that was fed (sent by servers that know it). */
  fedPid?: number;
}
