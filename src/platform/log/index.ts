export { debugPrint, print, setDebugPrint, type DebugPrinter } from './debugPrint';
