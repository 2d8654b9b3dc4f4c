/** The answer (or error) of a connection check through a programming-interface module. */
export interface ConnectionCheckMessage {
  status: boolean;
  message: string;
}

/** The answer (or error) of a direct connection to an area or a standalone device. */
export interface ConnectOutcome {
  isNetworkConnected: boolean;
  status: string;
}

/** A `qvo_checkNetworkConnection` text that says the mesh was lost. */
export function isDisconnectedText(answer: unknown): answer is string {
  return typeof answer === 'string' && answer.toLowerCase().includes('disconnected');
}
