import { AnswerFieldError } from './answer-field-error';
import { remoteLimits } from './remote-limits';

function tooLarge(limit: number): AnswerFieldError {
  return new AnswerFieldError('(answer)', `The answer is larger than ${limit} bytes and was not read`);
}

/**
 * The body of `response` as text, refused when it is larger than `limit` bytes. The body is read
 * piece by piece and the read is cancelled at the limit, so a huge answer costs no more than the
 * limit.
 */
export async function readBoundedText(
  response: Response,
  limit: number = remoteLimits.bodyBytes,
): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => {});
    throw tooLarge(limit);
  }
  const body = response.body;
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      void reader.cancel().catch(() => {});
      throw tooLarge(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
