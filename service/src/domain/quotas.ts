/*
 * Chooses an account's daily and storage allowances from the configuration by its kind, and words
 * the message for a full storage allowance.
 */
import type { Config } from '../config.js';
import type { Services } from '../services.js';

export interface Limits {
  documentsPerDay: number;
  messagesPerDay: number;
  bytes: number;
}

/** Guests cost nothing to make, so they get smaller allowances than e-mail accounts. */
export function limitsFor(config: Config, kind: 'guest' | 'email' | undefined): Limits {
  // An undefined kind falls to the guest side, so an unknown user gets the guest allowances.
  return kind === 'email'
    ? {
        documentsPerDay: config.quotaDocumentsPerDay,
        messagesPerDay: config.quotaMessagesPerDay,
        bytes: config.quotaBytes,
      }
    : {
        documentsPerDay: config.guestQuotaDocumentsPerDay,
        messagesPerDay: config.guestQuotaMessagesPerDay,
        bytes: config.guestQuotaBytes,
      };
}

export const userLimits = async (s: Services, userId: string): Promise<Limits> =>
  limitsFor(s.config, await s.users.kindOf(userId));

/**
 * Rounded to one decimal: 1,600,000 bytes is 1.526 MB, shown as "1.5 MB"; a whole number shows no
 * decimal.
 */
const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

export const storageQuotaMessage = (limit: number) =>
  `Your documents would take more than your ${megabytes(limit)} of storage.`;
