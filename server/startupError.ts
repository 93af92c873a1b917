// A reason the server cannot start, worded for the person who started it: it names the file or
// folder and what to do. The command prints the message alone, without a stack trace.
export class StartupError extends Error {}
