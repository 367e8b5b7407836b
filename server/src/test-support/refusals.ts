import { DomainError } from '../domain/errors.ts';
import { httpStatusOf } from '../plugins/app/error-handler.ts';

/**
 * The status and message the API answers with for the domain error `work` rejects with, for
 * tests that call the domain directly; fails when `work` is not refused.
 */
export async function refusalOf(work: Promise<unknown>): Promise<{ statusCode: number; message: string }> {
  try {
    await work;
  } catch (error) {
    if (error instanceof DomainError) return { statusCode: httpStatusOf(error), message: error.message };
    throw error;
  }
  throw new Error('the call was not refused');
}
