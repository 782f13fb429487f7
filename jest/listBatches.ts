import { insideAct } from './insideAct';

type List = {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
  _scheduleCellsToRenderUpdate: () => void;
  props: { updateCellsBatchingPeriod?: number };
};

/**
 * Has the list class deliver each batch of rows it lays out later (`_scheduleCellsToRenderUpdate`
 * arms a timer for it) inside act(); the batch is the list's own, on the timer's own period.
 */
export function batchesInsideAct(VirtualizedList: { prototype: List }): void {
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: List) {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const batch = this._updateCellsToRenderTimeoutID;
    if (batch === null || batch === before) return;
    clearTimeout(batch);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      insideAct(() => this._updateCellsToRender());
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}
