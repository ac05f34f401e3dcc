/**
 * The taps of the screen's frame (header, buildings, the school's board, the pen, the bottom bar)
 * that a subject answers; a subject names the ones it takes in its `entries`. A tap no subject
 * takes does nothing yet. The frame answers the paradise, the school, the dog, the customer
 * service and the invitation itself.
 */
export type SceneEntry =
  // header
  | 'avatar'
  | 'gold'
  | 'messages'
  | 'ranking'
  | 'recharge'
  // buildings
  | 'market'
  | 'shop'
  | 'warehouse'
  | 'slaughter'
  // the school's board of rule pages
  | 'howToPlay'
  | 'raisingGuide'
  // the empty pen's picture
  | 'emptyPen'
  // bottom bar
  | 'fields'
  | 'bag'
  | 'friends'
  | 'logistics';
