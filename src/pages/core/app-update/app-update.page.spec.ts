/*
 * Checks how the update screen turns loosely typed version data into note lines and a picture, and
 * that its button opens the store link. render() builds the page with the given data and an
 * AppInfo whose openExternal merely records the address in opened, so no browser is involved.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { AppInfo } from '../../../platform/device';
import type { AppVersionInfo } from '../../../services/api-types';
import { AppUpdatePage } from './app-update.page';

describe('AppUpdatePage', () => {
  let opened: string[];

  function render(data: AppVersionInfo | undefined) {
    // A new list for each render keeps addresses recorded by an earlier test out of the
    // comparison.
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: AppInfo,
          useValue: { openExternal: async (url: string) => void opened.push(url) },
        },
      ],
    });
    const fixture = TestBed.createComponent(AppUpdatePage);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const notes = (page: HTMLElement) =>
    [...page.querySelectorAll('.note')].map((n) => n.textContent);

  // The description is split at commas, so the first case gives three lines. An empty text, a
  // number and absent data must each give no lines, not one blank line.
  it.each([
    [
      { description: 'Faster cart,New offers,Bug fixes' },
      ['Faster cart', 'New offers', 'Bug fixes'],
    ],
    [{ description: 'Faster cart' }, ['Faster cart']],
    [{ description: '' }, []],
    [{ description: 42 }, []],
    [undefined, []],
  ])('shows %j as the lines %j', (data, lines) => {
    const page = render(data);
    expect(notes(page)).toEqual(lines);
    // The 'UPDATE!' text is expected exactly when there is at least one note line.
    expect(page.textContent?.includes('UPDATE!')).toBe(lines.length > 0);
  });

  // One picture is expected in each case: the bundled one when the address is empty or the data is
  // absent, otherwise the given address.
  it.each([
    [{ imageUrl: '' }, 'assets/imgs/update.png'],
    [{ imageUrl: 'https://img.example/u.png' }, 'https://img.example/u.png'],
    [undefined, 'assets/imgs/update.png'],
  ])('with %j shows only the picture %s', (data, picture) => {
    const images = [...render(data).querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual([picture]);
  });

  it('Update opens the store listing', () => {
    const page = render({});
    page.querySelector('ion-button')?.dispatchEvent(new MouseEvent('click'));
    expect(opened).toEqual([environment.storeLink]);
  });
});
