import { failureStatus } from './api-client';
import type { Logger } from './logger';
import type { UsersDataService } from './users-data.service';

/**
 * Logs a failed request and ends the session when the server refused it with one of `endOn`
 * (a refusal meant for an earlier session changes nothing).
 */
export async function reportFailure(
  logger: Pick<Logger, 'failure'>,
  usersData: Pick<UsersDataService, 'endSession'>,
  operation: string,
  error: unknown,
  endOn: readonly number[] = [401],
): Promise<void> {
  const status = failureStatus(error);
  logger.failure(operation, status);
  if (status !== undefined && endOn.includes(status)) await usersData.endSession(error);
}
