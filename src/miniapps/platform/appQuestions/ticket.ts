// The main Bot's question with a model connection: the records it asks about, read once
// and handed over as a single-use ticket that travels with the model request.
import { checkUserText } from '../../../core/safety';
import {
  appCatalogForPrompt,
  appDataCancelledError,
  readAppDataForTicket,
  type AppDataIdentity,
  type AppDataTicket,
} from '../appData';
import { registerBuiltInProviders } from '../appData/providers';
import { appDataManifestsToConsider } from './localReply';
import { planAppDataRead } from './plan';
import { isPrimaryChat } from './replyText';

/**
 * A ticket for the records the text asks about, or undefined when nothing is to be read.
 * Gateway failures propagate, so the caller can report them and keep the message as failed.
 */
export async function prepareAppDataTicket(
  text: string,
  identity: AppDataIdentity,
  signal: AbortSignal,
  previousText = '',
  now: Date = new Date(),
): Promise<AppDataTicket | undefined> {
  if (signal.aborted) throw appDataCancelledError();
  if (typeof text !== 'string' || !isPrimaryChat(identity) || checkUserText(text) !== undefined) return undefined;
  await registerBuiltInProviders();
  if (signal.aborted) throw appDataCancelledError();
  const plan = planAppDataRead(text, appDataManifestsToConsider(), typeof previousText === 'string' ? previousText : '', now);
  // Only apps the model is told about may travel: built-in tools and installed catalog apps.
  const offered = new Set(appCatalogForPrompt().map((manifest) => manifest.id));
  const selections = plan.selections.filter((selection) => offered.has(selection.appId));
  if (selections.length === 0) return undefined;
  return readAppDataForTicket(selections, plan.query, identity, signal, text);
}
