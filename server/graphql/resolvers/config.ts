/*
 * Answers the gallery upload setting, after ctx.driver() has refused unauthenticated callers.
 */
import type { RequestContext } from '../context';

export function getEnabledUploadFromGalleryConfig(_: unknown, __: unknown, ctx: RequestContext): boolean {
  ctx.driver();
  return ctx.state.settings.galleryUploadEnabled;
}
