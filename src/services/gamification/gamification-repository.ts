import { errorText } from '../../app/error-text';
import type { PreferenceStore } from '../../app/preference-store';
import type { HttpClient } from '../../platform/http/http-client';
import { readBoundedText } from '../remote/read-bounded-text';
import { remoteLimits } from '../remote/remote-limits';
import { requestWithTimeout } from '../remote/request-with-timeout';
import { textExcerpt } from '../remote/text-excerpt';
import type { GamificationConfig } from './gamification-config';
import { getOrCreateInstallId } from './get-or-create-install-id';
import { parseGamificationConfig } from './parse-gamification-config';

export const gamificationBannerPath = '/gamification_banner';

export interface GamificationRepositoryOptions {
  readonly packageId: string;
  readonly projectId: string;
  readonly client: HttpClient;
  /** Where the relative address of the configuration is resolved: a fetch request needs an absolute one. */
  readonly baseUrl: string;
  readonly preferences: Promise<PreferenceStore>;
  /** The app's diagnostic log. */
  readonly log: (line: string) => void;
}

/** Fetches the promotion's configuration; every failure is logged and yields none. */
export class GamificationRepository {
  constructor(private readonly options: GamificationRepositoryOptions) {}

  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      return await this.fetchConfig();
    } catch (error) {
      this.options.log(
        `GamificationRepository.getConfig() error: ${textExcerpt(errorText(error), remoteLimits.lineCharacters)}`,
      );
      return undefined;
    }
  }

  private async fetchConfig(): Promise<GamificationConfig> {
    const { packageId, projectId, client, baseUrl, preferences } = this.options;
    const uuid = await getOrCreateInstallId(preferences);
    const request = new Request(new URL(gamificationBannerPath, baseUrl), {
      method: 'GET',
      headers: { packageName: packageId, projectId, uuid },
    });
    // The answer must come, body and all, within the time limit and below the size limit.
    const body = await requestWithTimeout(client, request, async (response) => {
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => {});
        // HTTP/2 answers carry no reason phrase; the status then stands in for it.
        throw new Error(textExcerpt(response.statusText) || `status ${response.status}`);
      }
      return readBoundedText(response);
    });
    return parseGamificationConfig(JSON.parse(body));
  }
}
