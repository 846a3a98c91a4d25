// GET "home" (slides, banners, top sellers), GET "news" and GET "documents/<category>". They
// sit outside "member/" but answer only a signed-in member.

import { get } from '../api';
import { ok, refused } from '../envelope';
import { documentFileUrl } from '../documents';
import { bannerPictureUrl, newsPictureUrl } from '../files';
import { seedDocuments, seedHome, seedNews } from '../seed/content';
import { bearerMember, formatDateTime, pictureUrl, unauthenticated } from '../shop_state';

/**
 * Serves the seeded home page, news and documents to signed-in members. Each handler first asks
 * bearerMember and stops with the unauthenticated answer when there is none. After that it maps
 * seed records to the answer's shape, building picture and file URLs from the request.
 */
const HOUR_MS = 60 * 60 * 1000;

export const homeRoutes = [
  get('home', (ctx) => {
    if (!bearerMember(ctx)) return unauthenticated();
    return ok({
      carousels: seedHome.carousels.map((name) => ({ url: bannerPictureUrl(ctx.origin, name) })),
      banners: seedHome.banners.map((banner) => ({
        url: bannerPictureUrl(ctx.origin, banner.picture),
        ...banner.link,
      })),
      top_sales: seedHome.topSales.map((seller) => ({
        profile_photo: seller.photo === '' ? '' : pictureUrl(ctx, seller.photo),
        member_name: seller.member_name,
        amount: seller.amount,
      })),
    });
  }),

  get('news', (ctx) => {
    if (!bearerMember(ctx)) return unauthenticated();
    // Read once, so the posts are dated from the same instant. A post with hoursAgo 3 shows a time
    // three hours before the request, which keeps the seeded news recent.
    const now = Date.now();
    return ok(
      seedNews.map((post) => ({
        avatar: post.avatar === '' ? '' : pictureUrl(ctx, post.avatar),
        author: ctx.text(post.author),
        created_at: formatDateTime(new Date(now - post.hoursAgo * HOUR_MS)),
        message: post.message === null ? null : ctx.text(post.message),
        media: post.media.map((name) => ({ url: newsPictureUrl(ctx.origin, name) })),
      })),
      { total: seedNews.length },
    );
  }),

  get('documents/:category', (ctx) => {
    if (!bearerMember(ctx)) return unauthenticated();
    const category = ctx.params['category'] ?? '';
    // The own-property check matters because the category comes from the URL: "toString" would
    // otherwise find a function inherited from Object.prototype, pass the test below and fail in
    // map.
    const documents = Object.hasOwn(seedDocuments, category) ? seedDocuments[category] : undefined;
    if (!documents) {
      return refused(404, ctx.text({ zh: '没有这个文件类别。', en: 'No such document category.' }));
    }
    return ok(
      documents.map((doc) => ({
        title: ctx.text(doc.title),
        file_type: doc.fileType,
        url: documentFileUrl(ctx.origin, doc.file),
      })),
    );
  }),
];
