import type { PromoResponderConfig } from '../../app/config/app-config';
import type { HttpClient } from '../../platform/http/http-client';

const requiredHeaders = ['uuid', 'projectId', 'packageName'] as const;

function jsonAnswer(answer: Readonly<Record<string, unknown>>): Response {
  return new Response(JSON.stringify(answer), {
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * The promotion service of this build, inside the app: answers the repository's requests with fixed
 * configurations and sends nothing over the network. Its addresses are configuration values.
 */
export class GamificationResponder {
  /** Requests are addressed here; the responder reads only their paths. */
  static readonly baseUrl = 'https://gamification.invalid/';

  constructor(private readonly config: PromoResponderConfig) {}

  /** The responder as an HTTP client. */
  readonly send: HttpClient = async (request) => {
    if (requiredHeaders.some((name) => !request.headers.has(name))) {
      return new Response('Headers are not found', { status: 400, statusText: 'Bad Request' });
    }
    const path = new URL(request.url).pathname;
    if (path.includes('/gamification_banner')) return jsonAnswer(this.bannerAnswer());
    if (path.includes('/gamification_icon')) return jsonAnswer(this.iconAnswer());
    return new Response('Not found', { status: 404, statusText: 'Not Found' });
  };

  // The members of each answer are written in the order the service sends them.
  private bannerAnswer(): Record<string, unknown> {
    return {
      type: 'banner',
      title: 'Title',
      text: 'Some text',
      buttonText: 'Some button text',
      titleColor: '2773FF',
      textColor: '000000',
      themeColor: 'FFFFFF',
      buttonColor: '00C64F',
      buttonTextColor: 'FFFFFF',
      titleFonts: 'Roboto',
      titleSize: 18,
      textFonts: 'Roboto',
      textSize: 14,
      url: this.config.bannerUrl,
      isEnabled: true,
      activityPaths: [...(this.config.bannerActivityPaths ?? [])],
    };
  }

  private iconAnswer(): Record<string, unknown> {
    return {
      type: 'icon',
      title: 'Title',
      imageUrl: this.config.iconImageUrl,
      location: 'left',
      titleColor: '000000',
      iconColor: 'FFFFFF',
      themeColor: '2773FF',
      titleFonts: 'Roboto',
      titleSize: 16,
      isEnabled: true,
      url: this.config.iconUrl,
      activityPaths: ['/audioPlayer'],
    };
  }
}
