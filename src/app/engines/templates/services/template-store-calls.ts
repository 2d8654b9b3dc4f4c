import { DestroyRef, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NativeObject, TEMPLATE_NATIVE } from '../../../core/platform/native-objects';
import { pluginPromise, pluginStream } from '../../../core/services/plugin-call';
import { ProgressOutcome } from '../../../core/services/progress.service';
import { WriteCheckService } from '../../../core/services/write-check.service';
import { AreaTemplateType } from '../../../core/utils/area-template-type';
import { FailureSources, UnreadableAnswerError } from '../../../core/utils/error-text';
import { NetworkedTemplate, StandaloneTemplate, TemplateKind } from '../models/template-records';
import { templateFingerprint } from './template-merge';
import { TemplateStateBase } from './template-editor-state';

/** A write of a template: the record created or changed, or the template deleted. */
export type TemplateWrite =
  | { readonly change: 'created' | 'updated'; readonly record: NetworkedTemplate | StandaloneTemplate }
  | { readonly change: 'deleted'; readonly kind: string; readonly id: string };

/**
 * Whether the template the phone holds (null for none) shows the write done: a new template is there under its
 * fresh id, a changed one is stored as it was sent, a deleted one is gone.
 */
export function holdsWrite(write: TemplateWrite, held: unknown): boolean {
  if (write.change === 'deleted') return held === null;
  if (typeof held !== 'object' || held === null || (held as { id?: unknown }).id !== write.record.id) return false;
  return write.change === 'created' || templateFingerprint(held) === templateFingerprint(write.record);
}

/**
 * The templates as the phone stores them: the operations of the native `Template` object, and the read after a
 * write that was refused or did not answer. Native errors reach the caller unchanged; callbacks arrive outside
 * change detection.
 */
export function withTemplateStoreCalls<B extends TemplateStateBase>(Base: B) {
  return class TemplateStoreCalls extends Base {
    private readonly native: NativeObject = inject(TEMPLATE_NATIVE);
    private readonly writeCheck = inject(WriteCheckService);

    createTemplate(kind: TemplateKind | string, templateJson: string): Observable<unknown> {
      return pluginStream(this.native, 'qvo_createTemplate', [kind, templateJson]);
    }

    /** An empty area id stores the changed template only; an area id also applies it to that area. */
    updateTemplate(areaId: string, kind: TemplateKind | string, templateJson: string): Observable<unknown> {
      return pluginStream(this.native, 'qvo_updateTemplate', [areaId, kind, templateJson]);
    }

    deleteTemplate(templateId: string): Promise<unknown> {
      return pluginPromise(this.native, 'qvo_deleteTemplate', [templateId]);
    }

    getDefaultTemplates(): Promise<unknown> {
      return pluginPromise(this.native, 'qvo_getDefaultTemplates', []);
    }

    /** JSON text of the user's `TemplateListEntry` list (false: without the built-in templates). */
    getTemplateList(userId: string, isDefault: boolean): Promise<string> {
      return pluginPromise<string>(this.native, 'qvo_getTemplateList', [userId, isDefault]);
    }

    /** JSON text of the template, or the text "null" when there is none. */
    getTemplateDetailsByType(kind: TemplateKind | string, templateId: string): Promise<string> {
      return pluginPromise<string>(this.native, 'qvo_getTemplateDetailsByType', [kind, templateId]);
    }

    /**
     * The template of this kind and id as the phone holds it, also held in the service for the pages that follow
     * (the edit page takes it from there); null when the phone holds none of that kind. Throws when the answer
     * cannot be read.
     */
    async readTemplateRecord(type: string, templateId: string): Promise<NetworkedTemplate | StandaloneTemplate | null> {
      const text = await this.getTemplateDetailsByType(type, templateId);
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        throw new UnreadableAnswerError(FailureSources.PHONE, 'The template is not JSON');
      }
      const kind = type === AreaTemplateType.STANDALONE ? AreaTemplateType.STANDALONE : AreaTemplateType.NETWORKED;
      if (!record || typeof record !== 'object' || (record as { type?: unknown }).type !== kind) return null;
      if (kind === AreaTemplateType.STANDALONE) this.standaloneTemplate = record as StandaloneTemplate;
      else this.networkedTemplate = record as NetworkedTemplate;
      return record as NetworkedTemplate | StandaloneTemplate;
    }

    /** JSON text of the `TemplateSyncData` with all of the user's templates. */
    getTemplateDataSync(userId: string): Promise<string> {
      return pluginPromise<string>(this.native, 'qvo_getTemplateDataSync', [userId]);
    }

    setTemplateDataSync(userId: string, syncData: string): Promise<string> {
      return pluginPromise<string>(this.native, 'qvo_setTemplateDataSync', [userId, syncData]);
    }

    /** Gives the area its default template again; resolves with "Template Reverted Successfully". */
    revertToDefault(areaId: string): Promise<string> {
      return pluginPromise<string>(this.native, 'qvo_revertToDefaultTemplate', [areaId]);
    }

    /** JSON text of the area records configured from the template. */
    getAreasByTemplate(templateId: string): Promise<string> {
      return pluginPromise<string>(this.native, 'qvo_getAreasByTemplate', [templateId]);
    }

    /** JSON text of a template record of the kind holding the area's present configuration. */
    getSaveasTemplateData(userId: string, areaId: string, kind: TemplateKind | string, extra = ''): Promise<string> {
      return pluginPromise<string>(this.native, 'qvo_saveasTemplate', [userId, areaId, kind, extra]);
    }

    getTemplateListByType(first: unknown, second: unknown): Promise<unknown> {
      return pluginPromise(this.native, 'qvo_getTemplateListByType', [first, second]);
    }

    /**
     * After a write of a template that was refused or did not answer: the phone may have stored it all the same,
     * so the template is read again. True when the phone holds the change; the flow then goes on as stored and
     * its upload says the outcome. Otherwise the failure is said, or, when the read fails too, that the outcome
     * is unknown (the phone's templates are then marked not uploaded, so that no download replaces a change
     * unseen).
     */
    async heldAfterAll(
      outcome: ProgressOutcome<unknown>,
      write: TemplateWrite,
      failure: string,
      destroyRef?: DestroyRef,
    ): Promise<boolean> {
      if (outcome.status === 'failed') console.error('The template could not be stored', outcome.error);
      const { kind, id } = write.change === 'deleted' ? write : { kind: write.record.type, id: write.record.id };
      const check = await this.writeCheck.afterWrite<unknown>(outcome, {
        read: async () => JSON.parse(await this.getTemplateDetailsByType(kind, id)) as unknown,
        // What the phone holds is shown by the library or area page the flow ends in; the page itself stays as it is.
        applied: (held) => holdsWrite(write, held),
        failure,
        source: FailureSources.PHONE,
        destroyRef,
      });
      if (check?.status === 'unknown') this.setTemplateBadgeVisibility(true);
      return check?.status === 'read' && holdsWrite(write, check.record);
    }
  };
}
