export { debugPrint, developerLog, print, setDebugPrint, type DebugPrinter } from './debugPrint';
