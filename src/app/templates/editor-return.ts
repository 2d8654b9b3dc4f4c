import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { WAY_BACK_STATE_KEY, WayBackService } from '../core/page/way-back';

/**
 * The way back of a page of the networked editor (zone, occupancy set, scene list) to the page that hosts the
 * editor. That page's address is the fixed one of its flow (its kind chosen by then), not necessarily the one
 * it was opened with, and it gets back its own way back. Call it in the constructor or a field initialiser.
 */
export function injectEditorReturn(target: () => string[]): () => Promise<boolean> {
  const router = inject(Router);
  const origins = inject(WayBackService).shownOrigins();
  return () => router.navigate(target(), { state: { [WAY_BACK_STATE_KEY]: origins.slice(0, -1) } });
}
