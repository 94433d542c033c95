/*
 * Signs accounts in, registers a company together with its owner, changes passwords and answers
 * the profile of the signed-in user. The handlers work directly on the shared users and companies
 * lists, so a new owner or password counts from the next request on. Sign-in and registration both
 * end by opening a session, while the other two routes start from the user of an existing one. The
 * code after each check relies on fail not returning.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, bodyOf, fail, newId, requireUser, textOf } from '../core/http';
import { createSession, endSessionsOf } from '../core/sessions';
import type { ServerModule, UserRow } from '../core/types';
import {
  VENDOR_CATEGORIES,
  companies,
  findUserByPhone,
  normalizePhone,
  seedAccounts,
  userJson,
  users,
} from '../seed/accounts';

function signedIn(user: UserRow) {
  return { data: userJson(user), token: createSession(user.id) };
}

function register(app: FastifyInstance) {
  app.post('/auth/login', async (req) => {
    const body = bodyOf(req);
    const phone = textOf(body.phone).trim();
    const password = textOf(body.password);
    if (!phone || !password) fail(400, 'Nomor HP dan password wajib diisi');
    const user = findUserByPhone(phone);
    // Not 401: the app ends the session on every 401, and here there is none to end.
    if (!user || user.password !== password) fail(400, 'Nomor HP atau password salah');
    return signedIn(user);
  });

  app.post('/auth/register-vendor', async (req, reply) => {
    const body = bodyOf(req);
    const companyName = textOf(body.company_name).trim();
    // A missing category becomes "decoration" and " MUA " becomes "mua", but an unknown one is
    // refused below.
    const category = textOf(body.company_category).trim().toLowerCase() || 'decoration';
    const ownerName = textOf(body.owner_name).trim();
    // Normalized before the checks, so the length and the duplicate search see the same form that
    // is stored.
    const phone = normalizePhone(textOf(body.owner_phone));
    const password = textOf(body.owner_password);
    if (!companyName) fail(400, 'Nama usaha wajib diisi');
    if (!VENDOR_CATEGORIES.includes(category)) fail(400, 'Tipe usaha tidak dikenal');
    if (!ownerName) fail(400, 'Nama lengkap wajib diisi');
    if (phone.length < 9) fail(400, 'Nomor WhatsApp / HP minimal 9 digit');
    // Trimmed only for counting; the password is stored as typed, since sign-in compares it
    // untrimmed.
    if (password.trim().length < 6) fail(400, 'Password minimal 6 karakter');
    // Must stay ahead of both pushes, so that a refused registration leaves no company without an
    // owner.
    if (findUserByPhone(phone)) fail(409, 'Nomor HP sudah terdaftar');

    const companyId = newId('cmp');
    companies.push({
      id: companyId,
      name: companyName,
      category,
      city: '',
      is_public_listed: false,
      address: '',
      phone,
      email: '',
      logo: '',
      description: '',
      instagram: '',
      bank_info: '',
      invoice_template: 'template_modern_navy',
      form_slug: '',
      static_form_enabled: true,
    });
    const owner: UserRow = {
      id: newId('usr'),
      full_name: ownerName,
      phone,
      email: '',
      password,
      role: 'owner',
      company_id: companyId,
      permissions: [],
    };
    users.push(owner);
    return reply.code(201).send(signedIn(owner));
  });

  app.post('/auth/change-password', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const current = textOf(body.current_password);
    const next = textOf(body.new_password);
    if (!current || !next) fail(400, 'Password lama dan password baru wajib diisi');
    if (current !== user.password) fail(400, 'Password lama salah');
    if (next.trim().length < 6) fail(400, 'Password baru minimal 6 karakter');
    if (next === current) fail(400, 'Password baru harus berbeda dengan password lama');
    // Changes the row in the shared list itself, so the next sign-in already compares with the new
    // password.
    user.password = next;
    // Whoever knew the old password is signed out everywhere but on the device that changed it.
    endSessionsOf(user.id, bearerToken(req));
    return { message: 'Password berhasil diubah' };
  });

  app.get('/superadmin/me', async (req) => ({ data: userJson(requireUser(req)) }));
}

export const authModule: ServerModule = { name: 'auth', seed: seedAccounts, register };
