import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatTableHarness } from '@angular/material/table/testing';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { APP_PACKAGE_FILES, AppFileEntry, AppPackageFiles } from '../../core/platform/app-package-files';
import { DEVICE_INFO } from '../../core/platform/shell-plugins';
import { deepFreeze } from '../../core/utils/deep-freeze';
import { OpenSourceEntry } from '../models/open-source-entry';
import { NavHeaderStubComponent } from '../testing/nav-header.stub';
import { AcknowledgementComponent } from './acknowledgement.component';
import { OPEN_SOURCE_LISTS, OpenSourceLists } from './open-source-lists';

const entry = (name: string, path = `/licenseAgreement/${name}.txt`): OpenSourceEntry => ({
  license: 'MIT',
  repository: '',
  publisher: '',
  licenseText: '',
  version: '1.0.0',
  package: name,
  pathToLicenseText: path,
});

const LISTS: OpenSourceLists = deepFreeze({
  web: [entry('web-a'), entry('web-b'), entry('no-file', '')],
  ios: [entry('ios-a')],
  android: [entry('android-a'), entry('android-b')],
});

/** A package whose lookups wait until the test answers them. */
class PackageFiles implements AppPackageFiles {
  readonly applicationDirectory = 'file:///android_asset/';
  readonly pending: { url: string; found(text: string): void; missing(): void }[] = [];

  resolveLocalFileSystemURL(url: string, ok: (entry: AppFileEntry) => void, fail: (error: unknown) => void): void {
    this.pending.push({
      url,
      found: (text) => ok({ file: (deliver) => deliver(new Blob([text], { type: 'text/plain' })) }),
      missing: () => fail({ code: 1 }),
    });
  }
}

describe('AcknowledgementComponent', () => {
  let fixture: ComponentFixture<AcknowledgementComponent>;
  let files: PackageFiles;

  function open(platform = 'android', packageFiles: AppPackageFiles | null = files) {
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: DEVICE_INFO, useValue: { platform } },
        { provide: OPEN_SOURCE_LISTS, useValue: LISTS },
        { provide: APP_PACKAGE_FILES, useValue: packageFiles },
      ],
    });
    TestBed.overrideComponent(AcknowledgementComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [NavHeaderStubComponent] },
    });
    fixture = TestBed.createComponent(AcknowledgementComponent);
    fixture.detectChanges();
    return TestbedHarnessEnvironment.loader(fixture);
  }

  const textBox = () => fixture.nativeElement.querySelector('#textArea') as HTMLTextAreaElement | null;
  /** Lets the file read finish (FileReader answers on a task of its own). */
  async function settle() {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }
  async function tapRow(index: number) {
    (fixture.nativeElement.querySelectorAll('tr.package-row')[index] as HTMLElement).click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    files = new PackageFiles();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    { platform: 'android', rows: ['web-a', 'web-b', 'no-file', 'android-a', 'android-b'] },
    { platform: 'Android', rows: ['web-a', 'web-b', 'no-file', 'android-a', 'android-b'] },
    { platform: 'ios', rows: ['web-a', 'web-b', 'no-file', 'ios-a'] },
    { platform: 'browser', rows: [] },
  ])('on $platform the table lists $rows under its header', async ({ platform, rows }) => {
    const table = await open(platform).getHarness(MatTableHarness);
    expect(fixture.nativeElement.querySelector('.stub-title').textContent).toBe('Open Source');
    expect(fixture.nativeElement.querySelector('#btnToggleSidenav')).not.toBeNull();
    expect(await (await table.getHeaderRows())[0].getCellTextByIndex()).toEqual([
      'Package Name',
      'Version',
      'License Type',
    ]);
    expect((await table.getCellTextByColumnName())['packageName']?.text ?? []).toEqual(rows);
  });

  it('a row opens its panel with the three fields and then the licence text; close brings the table back', async () => {
    const loader = open();
    await tapRow(1);

    expect(fixture.nativeElement.querySelector('table')).toBeNull();
    const fields = await loader.getAllHarnesses(MatInputHarness);
    expect(await Promise.all(fields.map((f) => f.getValue()))).toEqual(['web-b', '1.0.0', 'MIT']);
    expect(textBox()!.value).toBe('');
    expect(textBox()!.rows).toBe(25);
    expect(files.pending.map((p) => p.url)).toEqual(['file:///android_asset/www/assets/licenseAgreement/web-b.txt']);

    files.pending[0].found('Permission is hereby granted <b>free of charge</b>');
    await settle();
    expect(textBox()!.value).toBe('Permission is hereby granted <b>free of charge</b>');

    (fixture.nativeElement.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedRow()).toBeNull();
    expect(fixture.nativeElement.querySelector('table')).not.toBeNull();
  });

  it('each row holds a button named after its package, which opens the panel once', async () => {
    open();
    const buttons = [...fixture.nativeElement.querySelectorAll('tr.package-row button')] as HTMLButtonElement[];
    expect(buttons.map((button) => [button.type, button.textContent!.trim()])).toEqual(
      ['web-a', 'web-b', 'no-file', 'android-a', 'android-b'].map((name) => ['button', name]),
    );
    buttons[1].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedRow()?.package).toBe('web-b');
    expect(files.pending).toHaveLength(1);
  });

  it('a missing licence file shows "No License data found" and leaves the list itself unchanged', async () => {
    open();
    await tapRow(0);
    files.pending[0].missing();
    await settle();

    expect(textBox()!.value).toBe('No License data found');
    expect(fixture.componentInstance.selectedRow()!.licenseText).toBe('No License data found');
    expect(LISTS.web[0].licenseText).toBe('');
  });

  it('a row without a licence path reads nothing and shows its own (empty) text', async () => {
    open();
    await tapRow(2);
    expect(files.pending).toEqual([]);
    expect(textBox()!.value).toBe('');
  });

  it('without the shell file access nothing is read and the text box stays empty', async () => {
    open('android', null);
    await tapRow(0);
    await settle();
    expect(textBox()!.value).toBe('');
  });

  it.each([
    { late: 'found', answer: (p: PackageFiles['pending'][number]) => p.found('text of web-a') },
    { late: 'missing', answer: (p: PackageFiles['pending'][number]) => p.missing() },
  ])(
    'a read that ends ($late) after its panel was closed and another row chosen writes nothing',
    async ({ answer }) => {
      open();
      await tapRow(0);
      (fixture.nativeElement.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
      fixture.detectChanges();
      await tapRow(1);

      answer(files.pending[0]);
      await settle();
      expect(fixture.componentInstance.selectedRow()!.package).toBe('web-b');
      expect(fixture.componentInstance.selectedRow()!.licenseText).toBe('');
      expect(textBox()!.value).toBe('');

      files.pending[1].found('text of web-b');
      await settle();
      expect(textBox()!.value).toBe('text of web-b');
    },
  );

  it('a read that ends after the panel was closed leaves the table as it is', async () => {
    open();
    await tapRow(0);
    (fixture.nativeElement.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    fixture.detectChanges();

    files.pending[0].missing();
    await settle();
    expect(fixture.componentInstance.selectedRow()).toBeNull();
    expect(fixture.componentInstance.licenseBoxText()).toBe('');
  });
});
