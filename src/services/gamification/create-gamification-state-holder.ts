/*
 * Wires the promotion's parts to one runtime: the repository sends its requests to the in-app
 * responder, and the holder refreshes from it on the ticker's beat. Repository and holder share
 * one log function, so their lines end up in the same diagnostic log.
 */
import type { Runtime } from '../../app/runtime';
import { BackgroundTicker } from './background-ticker';
import { GamificationRepository } from './gamification-repository';
import { GamificationResponder } from './gamification-responder';
import { GamificationStateHolder } from './gamification-state-holder';

/** The app's promotion holder: its repository asks the in-app responder, its ticker is a background worker. */
export function createGamificationStateHolder(runtime: Runtime): GamificationStateHolder {
  const { config } = runtime;
  const log = (line: string) => runtime.diagnosticLog.write(line);
  const repository = new GamificationRepository({
    packageId: config.packageId,
    projectId: config.projectId,
    client: new GamificationResponder(config.promoResponder).send,
    baseUrl: GamificationResponder.baseUrl,
    preferences: runtime.preferences,
    log,
  });
  return new GamificationStateHolder({
    repository,
    // Read at each call, so a ping service set after the holder was created is still found.
    pingService: () => runtime.adsPingService,
    ticker: new BackgroundTicker(runtime.ports.tickWorkers),
    log,
  });
}
