import { inject } from '@angular/core';
import { TAB_STORAGE } from '../../../core/platform/shell-plugins';
import { DEFAULT_TEMPLATE_NAMES } from '../models/template-records';
import {
  TemplateDraftKeeper,
  TemplateDraftPage,
  applyTemplateDraft,
  clearTemplateDraft,
  readTemplateDraft,
  writeTemplateDraft,
} from './template-draft';
import { TemplateStateBase } from './template-editor-state';

/**
 * The draft of the add and edit pages kept for a reload: put back into the working state when the service
 * starts, written while a page keeps it, and ended with the edit (`discardEdits`, `reset`).
 */
export function withTemplateDraftKeeping<B extends TemplateStateBase>(Base: B) {
  return class TemplateDraftKeeping extends Base implements TemplateDraftKeeper {
    /** The draft is kept in the tab's storage: a reload keeps it, closing the app ends it. */
    private readonly draftStorage = inject(TAB_STORAGE);
    /** Draft writes are taken from the add or edit page's start until the edit is saved or discarded. */
    private draftOpen = false;

    // A mixin's constructor passes on what it is given.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      // After a reload, the flow that was open goes on with what it held.
      const draft = readTemplateDraft(this.draftStorage);
      if (draft) applyTemplateDraft(this, draft.state);
    }

    openDraft(page: string): TemplateDraftPage | undefined {
      this.draftOpen = true;
      const draft = readTemplateDraft(this.draftStorage);
      return draft?.page === page
        ? { page, name: draft.name, kind: draft.kind, standalone: draft.standalone ?? undefined }
        : undefined;
    }

    keepDraft(page: TemplateDraftPage): void {
      if (this.draftOpen) writeTemplateDraft(this.draftStorage, this, page);
    }

    /**
     * Drops every unsaved part of an edit: the editor's zones, occupancy sets, scenes and scene edits, the
     * records being copied or edited, and the kept draft. The area a flow began from stays. BACK of the add and
     * edit pages runs it, and so does every start of a new flow.
     */
    discardEdits(): void {
      this.templateName = '';
      this.saveAsTemplate = '';
      this.networkedTemplate = null;
      this.standaloneTemplate = null;
      this.zoneInfoList = [];
      this.occupancyInfoList = [];
      this.sceneInfoList = [];
      this.sceneZones = [];
      this.allZonesWithLevel = [];
      this.prevDataOccupancy = null;
      this.levelFormValid = false;
      this.setSceneInfo(null);
      this.closeDraft();
    }

    private closeDraft(): void {
      this.draftOpen = false;
      clearTemplateDraft(this.draftStorage);
    }

    /** Returns the working state to its start and ends the draft; the area a flow began from and the badge stay. */
    reset(): void {
      this.discardEdits();
      this.templateNames = [...DEFAULT_TEMPLATE_NAMES];
      this.templateId = '';
      this.templateSerchByName = '';
    }
  };
}
