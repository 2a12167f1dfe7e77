/*
 * Checks the change password page by filling its fields, submitting, and comparing the toasts, the
 * request sent and whether the page closes. Each test gets new mocks from `beforeEach`, and those
 * that send a request give `changepassword` its answer before submitting. The logger is not
 * mocked, so the failure test reads the real console output. The last tests feed key events to the
 * page and look at the rendered strength box and warning.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { captureConsole } from '../../../services/captured-console';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let toasts: string[];
  let changepassword: ReturnType<typeof vi.fn>;
  let close: ReturnType<typeof vi.fn>;

  // The mocks are picked up when this runs, so it belongs inside a test, after `beforeEach` has
  // created them.
  function createPage(): ComponentFixture<ChangePasswordPage> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { changepassword } },
        {
          provide: UsersDataService,
          useValue: { toaster: async (message: string) => void toasts.push(message) },
        },
        { provide: Navigation, useValue: { close } },
      ],
    });
    const fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    return fixture;
  }

  // Bracket access reaches members that TypeScript would refuse with a dot, and setting the
  // signals directly skips the key handlers.
  function fill(page: ChangePasswordPage, current: string, next: string, confirm: string): void {
    page['password'].set(current);
    page['newPassword'].set(next);
    page['confirmPassword'].set(confirm);
  }

  // Carries nothing but `target.value`; a handler that reads more of the event needs more here.
  const keyup = (value: string) => ({ target: { value } }) as unknown as Event;

  beforeEach(() => {
    toasts = [];
    changepassword = vi.fn();
    close = vi.fn();
  });

  it('a current password that breaks the rule keeps Submit from sending', async () => {
    const page = createPage().componentInstance;
    // The two new entries match and are accepted by other tests, so only the current password can
    // be what stops the request.
    fill(page, 'oldpassword', 'Fresh2024', 'Fresh2024');
    await page.passwordchange();
    expect(changepassword).not.toHaveBeenCalled();
  });

  it('two different passwords that meet the rule are refused here, without a request', async () => {
    const page = createPage().componentInstance;
    // The new passwords differ only in the last digit and both have an accepted form, which leaves
    // the mismatch as the sole reason for refusal.
    fill(page, 'Grovanta123', 'Fresh2024', 'Fresh2025');
    await page.passwordchange();
    expect(toasts).toEqual(['newpassword and confirm password must be same']);
    expect(changepassword).not.toHaveBeenCalled();
  });

  // The text after `:::` is what gets toasted, and only SUCCESS closes the page: `DONE:::Saved`
  // toasts "Saved" yet stays open, while a bare `SUCCESS` closes without a toast. An empty, absent
  // or null answer falls back to "Please try again".
  it.each([
    [{ statusMessage: 'SUCCESS:::Password changed' }, ['Password changed'], true],
    [{ statusMessage: 'SUCCESS' }, [], true],
    [
      { statusMessage: 'FAILURE:::Current password is incorrect' },
      ['Current password is incorrect'],
      false,
    ],
    [{ statusMessage: 'DONE:::Saved' }, ['Saved'], false],
    [{ statusMessage: '' }, ['Please try again'], false],
    [{}, ['Please try again'], false],
    [null, ['Please try again'], false],
  ])('the answer %j toasts %j; closes: %s', async (answer, shown, closes) => {
    changepassword.mockResolvedValue(answer);
    const fixture = createPage();
    fill(fixture.componentInstance, 'Grovanta123', 'Fresh2024', 'Fresh2024');
    await fixture.componentInstance.passwordchange();
    expect(changepassword).toHaveBeenCalledWith({
      password: 'Grovanta123',
      newPassword: 'Fresh2024',
      confirmPassword: 'Fresh2024',
    });
    expect(toasts).toEqual(shown);
    // Closing must name the page's own host element, and must happen once at most.
    expect(close.mock.calls).toEqual(closes ? [[fixture.nativeElement]] : []);
    expect(fixture.componentInstance['newPassword']()).toBe('Fresh2024');
  });

  it.each([[401], [500], [0], [undefined]])(
    'a failure with status %s shows nothing and keeps the page',
    async (status) => {
      // Capturing has to start before the submit, or the logged line would be missed.
      const logged = captureConsole();
      changepassword.mockRejectedValue({ status });
      const page = createPage().componentInstance;
      fill(page, 'Grovanta123', 'Fresh2024', 'Fresh2024');
      await page.passwordchange();
      expect(toasts).toEqual([]);
      expect(close).not.toHaveBeenCalled();
      // Operation and status only: neither password reaches the console.
      expect(logged).toEqual([`[grovanta] changepassword failed: status ${status ?? 'none'}`]);
    },
  );

  it('taps while a change is under way send nothing more', async () => {
    let answer!: (value: unknown) => void;
    // The one promise serves every call and stays pending until `answer` runs, which keeps the
    // first change under way for as long as the test needs.
    changepassword.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const page = createPage().componentInstance;
    fill(page, 'Grovanta123', 'Fresh2024', 'Fresh2024');
    const first = page.passwordchange();
    // Awaiting this tap also proves it returns at once; had it sent a request, it would wait on
    // the pending promise and the test would hang.
    await page.passwordchange();
    // A refusal keeps the page open, so the third tap is a fair retry. It must send again, making
    // 2 requests from three taps.
    answer({ statusMessage: 'FAILURE:::No' });
    await first;
    await page.passwordchange();
    expect(changepassword).toHaveBeenCalledTimes(2);
  });

  it('the strength box marks the new password, keeps its marks when emptied, and a tap hides it', () => {
    const fixture = createPage();
    const page = fixture.componentInstance;
    // Renders first, then gives one flag per rule row, or null when the box is not on the page, so
    // hidden and "no rule met" stay distinct.
    const box = () => {
      fixture.detectChanges();
      const element = fixture.nativeElement.querySelector('app-password-strength');
      return (
        element &&
        [...element.querySelectorAll('.row')].map((r: Element) => r.classList.contains('met'))
      );
    };
    page['checkPasswordCondition'](keyup('abc1'));
    expect(box()).toEqual([true, true, false]);
    // Emptying the field must not reset the rows: the flags from `abc1` are expected again.
    page['checkPasswordCondition'](keyup(''));
    expect(box()).toEqual([true, true, false]);
    page.hideStrength();
    expect(box()).toBeNull();
  });

  it.each([
    ['', true],
    ['short1', true],
    ['abcdefgh', true],
    ['Fresh2024', false],
  ])('an edited confirmation %j shows the warning: %s', (confirm, warned) => {
    const fixture = createPage();
    fixture.componentInstance['newPassword'].set('Other2024');
    // The event handler is called directly, so the page has to be rendered again before its text
    // is read.
    fixture.componentInstance['onConfirm'](keyup(confirm));
    fixture.detectChanges();
    expect(
      fixture.nativeElement.textContent.includes('* Newpassword & confirmpassword must be same.'),
    ).toBe(warned);
  });
});
