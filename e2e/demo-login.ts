/** Logs the demo account in through the service; the login state as the app stores it. */
export async function demoLogin(origin: string, phone = '13800000000', password = 'qlz123456'): Promise<{ token: string; userid: string }> {
  const res = await fetch(`${origin}/qlz/api/user/userLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userPhone: phone, loginPwd: password }),
  });
  const { code, data } = (await res.json()) as { code: number; data: { token: string; id: number } };
  if (code !== 0) throw new Error(`the demo login failed (${code})`);
  return { token: data.token, userid: String(data.id) };
}
