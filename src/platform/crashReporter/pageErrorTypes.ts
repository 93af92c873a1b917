/**
 * The callback that receives each uncaught page error with its context.
 */
export type UncaughtReport = (error: unknown, context: Record<string, unknown>) => void;
