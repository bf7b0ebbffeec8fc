import { confirm } from '../trova/alert_dialog_card';

/** Offers the code page for a number registered but not yet confirmed: true for "Verifikasi". */
export function askToVerify(): Promise<boolean> {
  return confirm(
    'Nomor Telah Terdaftar',
    'Nomor Handphone/WhatsApp telah terdaftar, tapi belum terverifikasi. tekan tombol Verifikasi untuk memverifikasi akun Anda.',
    'Batal',
    'Verifikasi',
  );
}
