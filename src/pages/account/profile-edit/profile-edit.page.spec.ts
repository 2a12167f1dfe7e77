/*
 * Checks the profile form with a fake update request and a fake modal. Each test opens the page
 * with a given record, edits through its handlers or signals, saves, and looks at what was sent,
 * shown and handed back. Messages collect in toasts; the modal's fate is read from dismissModal,
 * which must be called only after an accepted save or the back arrow.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { captureConsole } from '../../../services/captured-console';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { ConsumerProfile } from '../../shared/consumer-profile';
import { ProfileEditPage } from './profile-edit.page';

describe('ProfileEditPage', () => {
  let toasts: string[];
  let profileUpdate: ReturnType<typeof vi.fn>;
  let dismissModal: ReturnType<typeof vi.fn>;

  // The input is set before the first detectChanges, so the page already has its profile when it
  // first renders.
  function createPage(profile: ConsumerProfile | undefined): ComponentFixture<ProfileEditPage> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { profileUpdate } },
        {
          provide: UsersDataService,
          useValue: { toaster: async (message: string) => void toasts.push(message) },
        },
        { provide: Navigation, useValue: { dismissModal } },
      ],
    });
    const fixture = TestBed.createComponent(ProfileEditPage);
    fixture.componentRef.setInput('profileEditObj', profile);
    fixture.detectChanges();
    return fixture;
  }

  // A function, so each use gets a fresh record and one test's edits cannot leak into another.
  const asha = () => ({
    id: 1,
    name: 'Asha Verma',
    phoneNo: '9876543210',
    emailId: 'asha.verma@example.com',
    userCode: 'ASHA4821',
  });

  beforeEach(() => {
    toasts = [];
    profileUpdate = vi.fn();
    dismissModal = vi.fn();
  });

  // Only the untouched record may be sent. The other rows spoil one field each: an absent email, a
  // dot or an apostrophe in the name, a one-letter domain ending; the last has no profile at all.
  it.each([
    [asha(), true],
    [{ ...asha(), emailId: '' }, false],
    [{ ...asha(), emailId: undefined }, false],
    [{ ...asha(), name: 'Asha V.' }, false],
    [{ ...asha(), name: "D'Souza" }, false],
    [{ ...asha(), emailId: 'asha@example.c' }, false],
    [undefined, false],
  ])('opening with %j, Submit works: %s', async (profile, works) => {
    profileUpdate.mockResolvedValue({ id: 1 });
    const fixture = createPage(profile);
    // Bypasses the button, so the count shows whether the method itself refuses bad values.
    await fixture.componentInstance.editProfileSave();
    expect(profileUpdate).toHaveBeenCalledTimes(works ? 1 : 0);
    // The message waits for the shopper's own change.
    expect(fixture.nativeElement.textContent).not.toContain('Special Characters are not allowed!');
  });

  it('saves the edited values, hands back the answer, and leaves the opener record alone', async () => {
    const answer = { id: 1, name: 'Asha Rao', emailId: 'asha.rao@example.com' };
    profileUpdate.mockResolvedValue(answer);
    const profile = asha();
    const fixture = createPage(profile);
    const page = fixture.componentInstance;
    page['onName']({ target: { value: 'Asha Rao' } } as unknown as Event);
    page['emailId'].set('asha.rao@example.com');
    await page.editProfileSave();
    expect(profileUpdate).toHaveBeenCalledWith({ name: 'Asha Rao', email: 'asha.rao@example.com' });
    expect(toasts).toEqual(['profile update successfully']);
    // The server's answer, not the typed values, is what the opener receives.
    expect(dismissModal).toHaveBeenCalledWith(fixture.nativeElement, answer);
    // The page must edit its own copies; writing into the passed record would change the opener's
    // data before a save succeeds.
    expect(profile.name).toBe('Asha Verma');
  });

  const refused = '[grovanta] profileUpdate failed: status 401';
  // Answers are functions, so each save gets a new promise and no rejection exists before its test
  // runs. The two messages differ only in their first letter, which tells the branches apart.
  it.each([
    ['an answer without id', () => Promise.resolve({ name: 'x' }), 'please try again', []],
    ['a failure', () => Promise.reject({ status: 401 }), 'Please try again', [refused, refused]],
  ])('%s keeps the page open with %j, ready for another try', async (_case, answer, text, logs) => {
    const logged = captureConsole();
    profileUpdate.mockImplementation(answer);
    const page = createPage(asha()).componentInstance;
    await page.editProfileSave();
    // The second save reaching the request shows that the first one released the page.
    await page.editProfileSave();
    expect(toasts).toEqual([text, text]);
    expect(logged).toEqual(logs);
    expect(dismissModal).not.toHaveBeenCalled();
    expect(profileUpdate).toHaveBeenCalledTimes(2);
  });

  it('taps while a save is under way send nothing more', async () => {
    // The promise runs its callback at once, so settle is assigned before it is used.
    let settle!: (value: unknown) => void;
    profileUpdate.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const page = createPage(asha()).componentInstance;
    const first = page.editProfileSave();
    await page.editProfileSave();
    // Without an id the answer counts as refused, but only the number of requests matters here.
    settle({});
    await first;
    expect(profileUpdate).toHaveBeenCalledTimes(1);
  });

  it('an emptied name shows the message; the back arrow hands nothing back', () => {
    const fixture = createPage(asha());
    fixture.componentInstance['onName']({ target: { value: '' } } as unknown as Event);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Special Characters are not allowed!');
    fixture.componentInstance.dismiss();
    // No second argument is passed, which tells the opener that nothing was saved.
    expect(dismissModal).toHaveBeenCalledWith(fixture.nativeElement);
  });
});
