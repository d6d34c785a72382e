import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { About } from './about-screen';
import { Contact } from './contact-screen';
import { Privacy } from './privacy-screen';
import { accountName, hostOf, instagramPage, wwwOf } from './web-address';
import { urlOpener } from '../../test/fakes';

// A contact record of its own, so every value below can only come from it.
jest.mock('../../lib/build-settings', () => ({
  ...jest.requireActual('../../lib/build-settings'),
  PANEL_URL_SETTING: 'https://panel.sample.ir/',
  PRODUCT_URL: 'https://hesab.sample.ir/app',
  CONTACT: {
    company: 'شرکت نمونه',
    phone: '02133334444',
    mobile: '09125556666',
    email: 'help@sample.ir',
    address: 'تهران، خیابان آزادی، پلاک ۷',
    website: 'https://www.sample.ir/',
    instagram: 'https://instagram.com/sample_team/',
  },
}));

describe('the contact screen', () => {
  it.each([
    ['تلفن ثابت', '۰۲۱۳۳۳۳۴۴۴۴', 'tel:02133334444'],
    ['موبایل پشتیبانی', '۰۹۱۲۵۵۵۶۶۶۶', 'tel:09125556666'],
    ['ایمیل', 'help@sample.ir', 'mailto:help@sample.ir'],
    ['وب سایت', 'sample.ir', 'https://www.sample.ir/'],
    ['اینستاگرام', '@sample_team', 'https://instagram.com/sample_team/'],
    [
      'آدرس',
      'تهران، خیابان آزادی، پلاک ۷',
      `geo:0,0?q=${encodeURIComponent('تهران، خیابان آزادی، پلاک ۷')}`,
    ],
  ])('shows %s as %s and opens its address', async (label, value, address) => {
    render(<Contact />);
    expect(screen.getByText('شرکت نمونه')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `${label} ${value}` }));
    await waitFor(() => expect(urlOpener.opened).toEqual([address]));
  });
});

describe('the about screen', () => {
  it('names the maker and opens the product and maker sites', async () => {
    render(<About />);
    expect(screen.getByLabelText('زوراوین حساب')).toBeTruthy();
    expect(screen.getByText('تولید کننده: شرکت نمونه')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'www.hesab.sample.ir' }));
    fireEvent.press(screen.getByRole('link', { name: 'www.sample.ir' }));
    await waitFor(() =>
      expect(urlOpener.opened).toEqual(['https://hesab.sample.ir/app', 'https://www.sample.ir/']),
    );
  });
});

describe('the privacy screen', () => {
  it('names the maker, the server and the ways to ask for deletion', () => {
    render(<Privacy />);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual([
      'اطلاعات مالی',
      'اطلاعات ثبت نام',
      'اعلان ها',
      'دسترسی ها',
      'اشخاص ثالث',
      'حذف اطلاعات',
    ]);
    expect(screen.getByText(/محصولی از شرکت نمونه است/)).toBeTruthy();
    expect(
      screen.getByText(/به سرور زوراوین حساب \(panel\.sample\.ir\) ارسال می شود/),
    ).toBeTruthy();
    const deletion = screen.getByText(/برای حذف اطلاعات ثبت نام/);
    expect(deletion.props.children).toContain('help@sample.ir');
    expect(deletion.props.children).toContain('۰۲۱۳۳۳۳۴۴۴۴');
    expect(deletion.props.children).toContain('شرکت نمونه');
  });
});

describe('writing the maker addresses', () => {
  it.each([
    ['https://www.sample.ir/', 'sample.ir'],
    ['http://Sample.ir:8080/a?b#c', 'Sample.ir'],
    ['sample.ir/news', 'sample.ir'],
  ])('%s has the host %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
    expect(wwwOf(address)).toBe(`www.${host}`);
  });

  it.each([
    ['https://instagram.com/sample_team/', 'sample_team', 'https://instagram.com/sample_team/'],
    ['@sample_team', 'sample_team', 'https://instagram.com/sample_team'],
  ])('%s is the account %s at %s', (page, name, address) => {
    expect(accountName(page)).toBe(name);
    expect(instagramPage(page)).toBe(address);
  });
});
