import type { DB } from '../store/db.ts'
import type { Settings } from './settings.ts'
import { refuse } from './refusals.ts'

/** An upload that nothing uses this long after it arrived is deleted. */
const unusedUploadSeconds = 24 * 3600

/**
 * Uploads come without a token, so they are limited by where they come from and, all together,
 * while nobody has used them: one client cannot fill the disk.
 */
export function checkUploadRoom(db: DB, settings: Settings, uploader: string, bytes: number, now: number): void {
  const lastHour = db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS total FROM picture WHERE uploader = ? AND created_at > ?',
    )
    .get(uploader, now - 3600) as { n: number; total: number }
  if (lastHour.n + 1 > settings.uploadsPerHour || lastHour.total + bytes > settings.uploadBytesPerHour) {
    throw refuse('上传过于频繁，请稍后再试')
  }
  const unclaimed = db
    .prepare(
      `SELECT COALESCE(SUM(bytes), 0) AS total FROM picture p INDEXED BY picture_uploaded
       WHERE p.uploader IS NOT NULL AND NOT EXISTS (SELECT 1 FROM picture_claim c WHERE c.path = p.path)`,
    )
    .get() as { total: number }
  if (unclaimed.total + bytes > settings.unclaimedUploadBytes) throw refuse('图片上传繁忙，请稍后再试')
}

/** Every stored use of a picture path: avatars and the pictures of reviews. */
function picturesInUse(db: DB): Set<string> {
  const used = new Set<string>()
  for (const { headimg } of db.prepare("SELECT headimg FROM member WHERE headimg <> ''").iterate() as Iterable<{
    headimg: string
  }>)
    used.add(headimg)
  const reviews = db.prepare(
    "SELECT member_headimg, images, again_images FROM review WHERE member_headimg <> '' OR images <> '' OR again_images <> ''",
  )
  for (const r of reviews.iterate() as Iterable<{ member_headimg: string; images: string; again_images: string }>) {
    for (const path of [r.member_headimg, ...r.images.split(','), ...r.again_images.split(',')])
      if (path !== '') used.add(path)
  }
  return used
}

/** Deletes the uploads that nothing uses a day after they arrived; answers how many went. */
export function sweepUnusedUploads(db: DB, now: number): number {
  return db.transaction(() => {
    const old = db
      .prepare('SELECT path FROM picture INDEXED BY picture_uploaded WHERE uploader IS NOT NULL AND created_at <= ?')
      .all(now - unusedUploadSeconds) as { path: string }[]
    if (old.length === 0) return 0
    const used = picturesInUse(db)
    const remove = db.prepare('DELETE FROM picture WHERE path = ?')
    const unclaim = db.prepare('DELETE FROM picture_claim WHERE path = ?')
    let removed = 0
    for (const { path } of old) {
      if (used.has(path)) continue
      removed += remove.run(path).changes
      unclaim.run(path)
    }
    return removed
  })()
}
