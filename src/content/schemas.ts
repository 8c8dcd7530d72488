/* Schemas of the content records: notifications and recorded videos. */
import * as v from 'valibot';
import { recordSchema } from '../shell/decode';
import { localisedSchema, numberOrText } from '../shell/schemas';
import type { NotificationRecord } from './notifications';
import type { VideoRecord } from './videos';

/**
 * `id` is in the first group and the fields the type marks optional are in the second. `dataEnvio`
 * takes a number or text because `toMillis` converts it before sorting.
 */
export const notificationSchema: v.GenericSchema<unknown, NotificationRecord> = recordSchema(
  { id: v.string() },
  { visivel: v.boolean(), dataEnvio: numberOrText },
);

/**
 * Split the same way; `ordem` is a number only.
 */
export const videoSchema: v.GenericSchema<unknown, VideoRecord> = recordSchema(
  { id: v.string() },
  {
    url: v.string(),
    visivel: v.boolean(),
    disponivel: v.boolean(),
    background: v.string(),
    ordem: v.number(),
    imagem: localisedSchema,
  },
);
