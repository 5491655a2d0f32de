export { PanelAnimation, PANEL_DURATION_MS, type PanelStatus } from './PanelAnimation';
export { ROW_HEIGHT, rowTitle, TrackListPanel, type TrackListPanelProps } from './TrackListPanel';
