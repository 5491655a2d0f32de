export { DashboardScreen } from './DashboardScreen';
export { headerMetrics, type HeaderMetrics } from './headerMetrics';
