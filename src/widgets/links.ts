/** Outside links the app opens: web addresses and the WhatsApp scheme, nothing else. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:\/\/|whatsapp:\/\/)/i.test(url.trim());
}
