import { refreshTriggerDistance } from '../bridge/web-view-pull-gesture';

const svgNamespace = 'http://www.w3.org/2000/svg';
/** Length of the indicator's arc (a circle of radius 8.75). */
const arcLength = 2 * Math.PI * 8.75;

/**
 * The platform's swipe-to-refresh indicator: a disc that follows the pull with an arc that grows
 * towards the trigger distance, then spins in place while refreshing.
 */
export class WebViewRefreshIndicator {
  readonly element: HTMLElement;
  private readonly arc: SVGCircleElement;

  constructor(doc: Document) {
    this.element = doc.createElement('div');
    this.element.className = 'web-view-refresh';
    this.element.setAttribute('role', 'progressbar');
    this.element.setAttribute('aria-label', 'Refreshing');
    const svg = doc.createElementNS(svgNamespace, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('aria-hidden', 'true');
    this.arc = doc.createElementNS(svgNamespace, 'circle');
    for (const [name, value] of [
      ['cx', '12'],
      ['cy', '12'],
      ['r', '8.75'],
      ['fill', 'none'],
      ['stroke-width', '2.5'],
      ['stroke-linecap', 'round'],
      ['stroke-dasharray', `${arcLength}`],
    ] as const) {
      this.arc.setAttribute(name, value);
    }
    svg.append(this.arc);
    this.element.append(svg);
    this.show('idle', 0);
  }

  /** The finger pulls: the disc sits `distance` down. */
  follow(distance: number): void {
    this.show('pulling', distance);
    const share = Math.min(1, distance / refreshTriggerDistance);
    this.arc.style.strokeDashoffset = `${arcLength * (1 - 0.8 * share)}`;
    this.element.style.opacity = `${Math.min(1, 0.3 + share)}`;
  }

  refreshing(): void {
    this.show('refreshing', refreshTriggerDistance);
    this.arc.style.strokeDashoffset = '';
    this.element.style.opacity = '';
  }

  hide(): void {
    this.show('idle', 0);
    this.element.style.opacity = '';
  }

  get state(): string {
    return this.element.dataset.state ?? 'idle';
  }

  private show(state: 'idle' | 'pulling' | 'refreshing', distance: number): void {
    this.element.dataset.state = state;
    this.element.hidden = state === 'idle';
    this.element.style.setProperty('--pull-distance', `${distance}px`);
  }
}
