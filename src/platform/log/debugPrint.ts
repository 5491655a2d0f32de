export type DebugPrinter = (message: string, wrapWidth?: number) => void;

let printer: DebugPrinter = (message) => {
  console.debug(message);
};

/** Diagnostics of the app and its libraries; silenced at start-up in the shipped app. */
export function debugPrint(message: string, wrapWidth?: number): void {
  printer(message, wrapWidth);
}

export function setDebugPrint(next: DebugPrinter): void {
  printer = next;
}

/** A plain log line, kept in every build (the device log). */
export function print(message: string): void {
  console.log(message);
}

/** A record in the developer log, with the value as its message. */
export function developerLog(value: unknown): void {
  console.info(value);
}
