/**
 * Tells staff why an event without ticket buckets offers no sales.
 */
export const VIRTUAL_ONLY_NOTE =
  'This event has no ticket buckets, so you cannot charge individuals for tickets. You can still scan passes to create "virtual tickets" to the event, which can be used for attendance tracking.';
