/** A failure that carries a message for the user; its text is "Exception: " + message. */
export class MessageException extends Error {
  override name = 'Exception';
}

export const failedToLoadData = 'Failed to load data!';
export const databaseFailure = 'Database failure!';
