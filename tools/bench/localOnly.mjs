// Chromium's switches for a browser that reaches nothing outside this machine, for the browser
// tests and the benchmark alike: no host name resolves but the loopback's, and no proxy of the
// system's is asked (a proxy would look the names up itself). The app's own server at 127.0.0.1
// answers as ever; the app's pings and crash reports, and the browser's background traffic,
// fail as on a phone without a network. A test or measurement that needs an outside answer
// routes the address and answers it itself, which happens before any name is looked up.
export const LOCAL_ONLY_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--no-proxy-server',
];
