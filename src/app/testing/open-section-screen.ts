import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import type { DraftRecord, StoredDraft } from '../models/draft.model';
import { AlertService } from '../services/alert.service';
import { DataService } from '../services/data.service';
import { FileReadWriteService } from '../services/file-read-write.service';
import { STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import type { FakeAddressDb } from './fake-address-db';
import { FakeShell } from './fake-shell';

export interface SectionScreenOptions {
  readonly form?: 'QUELT' | 'VANDRY';
  readonly pan?: string;
  /** Panel statuses of the draft's record. */
  readonly state?: Record<string, boolean>;
  /** Other files put on the disk before the storage starts, by path; may replace the draft list. */
  readonly files?: Readonly<Record<string, string>>;
  /** Put in the working copy before the screen opens (rows added in the record editor, parked values). */
  readonly working?: StoredDraft;
  /** Answers of the confirm dialogs, in order; a missing answer is No. */
  readonly answers?: boolean[];
  readonly providers?: Provider[];
  /** Answers the address lookups while the fake disk answers the storage. */
  readonly addresses?: FakeAddressDb;
  /** Called with TestBed configured, before the storage starts and the screen is created. */
  readonly before?: (shell: FakeShell) => void;
}

/** An opened section screen on the fake disk, with what its tests read and press. */
export interface OpenedScreen<T> {
  readonly shell: FakeShell;
  readonly fixture: ComponentFixture<T>;
  readonly screen: T;
  readonly data: DataService;
  /** The router's navigate, answered at once without leaving. */
  readonly navigate: ReturnType<typeof vi.fn>;
  /** Texts of the confirm dialogs asked, and of the storage's reports and alerts. */
  readonly asked: string[];
  readonly reported: string[];
  /** Answers still to give to the confirm dialogs; push to it to answer later questions. */
  readonly answers: boolean[];
  readonly element: HTMLElement;
  /** The draft file on the fake disk. */
  onDisk(): StoredDraft;
  draftList(): DraftRecord[];
  /** Runs change detection and lets pending dialogs answer. */
  settle(): Promise<void>;
  close(): void;
}

/**
 * Opens a section screen the way the program does: the draft and its record on the disk and in the
 * session profile, the storage started, then the screen created and shown.
 */
export async function openSectionScreen<T>(component: Type<T>, draft: StoredDraft, options: SectionScreenOptions = {}): Promise<OpenedScreen<T>> {
  sessionStorage.clear();
  const shell = new FakeShell().install();
  if (options.addresses) {
    const storage = window.desktopShell;
    const lookups = options.addresses.install() && window.desktopShell;
    if (storage && lookups) window.desktopShell = (request) => (request.op.startsWith('address.') ? lookups(request) : storage(request));
  }
  const form = options.form ?? 'VANDRY';
  const file = shell.openDraft(form, options.pan ?? 'ABCPE1234F', draft, options.state ?? {});
  for (const [path, text] of Object.entries(options.files ?? {})) shell.disk.set(path, text);
  const asked: string[] = [];
  const reported: string[] = [];
  const answers = [...(options.answers ?? [])];
  const ask = (text: string): Promise<boolean> => {
    asked.push(text);
    const answer = answers.shift() ?? false;
    return new Promise((resolve) => setTimeout(() => resolve(answer)));
  };
  const alerts: Pick<AlertService, 'ask' | 'confirm' | 'alert'> = {
    ask,
    confirm: (text, onYes, onNo) => void ask(text).then((yes) => (yes ? onYes() : onNo?.())),
    alert: (text) => void reported.push(text),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AlertService, useValue: alerts },
      { provide: STORAGE_ERROR_REPORTER, useValue: (message: string) => reported.push(message) },
      ...(options.providers ?? []),
    ],
  });
  options.before?.(shell);
  await TestBed.inject(FileReadWriteService).init();
  const data = TestBed.inject(DataService);
  if (options.working) await data.working.merge(options.working);
  const navigate = vi.fn().mockResolvedValue(true);
  TestBed.inject(Router).navigate = navigate;
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return {
    shell,
    fixture,
    screen: fixture.componentInstance,
    data,
    navigate,
    asked,
    reported,
    answers,
    element: fixture.nativeElement as HTMLElement,
    onDisk: () => shell.json(file) as StoredDraft,
    draftList: () => shell.json('files-metadata.json') as DraftRecord[],
    settle: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    },
    close: () => {
      fixture.destroy();
      shell.uninstall();
    },
  };
}
