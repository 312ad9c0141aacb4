-- Demo shop schema. Money is kept in cents (integers), times in Unix seconds.
PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS member (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  source_member TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES member(id),
  coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  level_name TEXT NOT NULL DEFAULT '普通会员',
  kaiguan INTEGER NOT NULL DEFAULT 1,
  sales_num_status INTEGER NOT NULL DEFAULT 1,
  reg_time INTEGER NOT NULL,
  cancel_requested_at INTEGER
);

CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_code (
  key TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_code_mobile ON sms_code(mobile, purpose, created_at);

-- sms_key: NULL while unused; the key of the SMS code it allowed (or '' when none was sent) once spent.
CREATE TABLE IF NOT EXISTS captcha (
  id TEXT PRIMARY KEY,
  answer TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  sms_key TEXT
);

-- Wrong exchange codes, counted per member to stop guessing.
CREATE TABLE IF NOT EXISTS exchange_guess (
  member_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exchange_guess_member ON exchange_guess(member_id, created_at);

-- Requests counted for rate limits: SMS codes per number and per client address, member look-ups per address.
CREATE TABLE IF NOT EXISTS rate_event (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_event_subject ON rate_event(kind, subject, created_at);

-- uploader: the client address of an upload (NULL for the shop's own pictures).
CREATE TABLE IF NOT EXISTS picture (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  body BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  uploader TEXT,
  bytes INTEGER NOT NULL DEFAULT 0
);
-- The upload limits and the clean-up read only these, never the rows: a column after the body costs a walk through it.
CREATE INDEX IF NOT EXISTS picture_uploader ON picture(uploader, created_at, bytes) WHERE uploader IS NOT NULL;
CREATE INDEX IF NOT EXISTS picture_uploaded ON picture(created_at, path, uploader, bytes) WHERE uploader IS NOT NULL;

-- The member who first used an upload, the only one who may use it. Apart from the picture,
-- so that a claim does not rewrite the picture's body.
CREATE TABLE IF NOT EXISTS picture_claim (
  path TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES category(id),
  affiliation TEXT NOT NULL CHECK (affiliation IN ('discounts', 'goods', 'seckill', 'kaquan')),
  images TEXT NOT NULL,
  content TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '件',
  is_free_shipping INTEGER NOT NULL DEFAULT 1,
  spec_groups TEXT NOT NULL,
  clicks INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sku (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_name TEXT NOT NULL,
  spec_values TEXT NOT NULL,
  image TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  discount_price_cents INTEGER NOT NULL,
  member_price_cents INTEGER,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  sale_num INTEGER NOT NULL DEFAULT 0,
  coupon_grant_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sku_goods ON sku(goods_id);

CREATE TABLE IF NOT EXISTS seckill_slot (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  start_sec INTEGER NOT NULL,
  end_sec INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS seckill (
  id INTEGER PRIMARY KEY,
  slot_id INTEGER NOT NULL REFERENCES seckill_slot(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id)
);

CREATE TABLE IF NOT EXISTS seckill_sku (
  seckill_id INTEGER NOT NULL REFERENCES seckill(id),
  sku_id INTEGER NOT NULL REFERENCES sku(id),
  seckill_price_cents INTEGER NOT NULL,
  coupon_use_cents INTEGER NOT NULL,
  PRIMARY KEY (seckill_id, sku_id)
);

CREATE TABLE IF NOT EXISTS exchange_code (
  code TEXT PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  order_id INTEGER
);

CREATE TABLE IF NOT EXISTS review (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER NOT NULL,
  order_goods_id INTEGER UNIQUE,
  member_id INTEGER,
  member_name TEXT NOT NULL,
  member_headimg TEXT NOT NULL DEFAULT '',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  scores INTEGER NOT NULL,
  explain_type INTEGER NOT NULL CHECK (explain_type IN (1, 2, 3)),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  again_content TEXT NOT NULL DEFAULT '',
  again_images TEXT NOT NULL DEFAULT '',
  again_time INTEGER NOT NULL DEFAULT 0,
  again_is_audit INTEGER NOT NULL DEFAULT 0,
  explain_first TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS review_goods ON review(goods_id, create_time);

CREATE TABLE IF NOT EXISTS article (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS setting (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS region (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  name TEXT NOT NULL,
  level INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS region_pid ON region(pid);

CREATE TABLE IF NOT EXISTS address (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  full_address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS address_member ON address(member_id);
CREATE UNIQUE INDEX IF NOT EXISTS address_one_default ON address(member_id) WHERE is_default = 1;

CREATE TABLE IF NOT EXISTS cart (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  sku_id INTEGER NOT NULL REFERENCES sku(id),
  num INTEGER NOT NULL CHECK (num > 0),
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, sku_id)
);

CREATE TABLE IF NOT EXISTS collect (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
);

CREATE TABLE IF NOT EXISTS browse (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER NOT NULL,
  browse_time INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  out_trade_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES member(id),
  order_name TEXT NOT NULL,
  promotion_type TEXT NOT NULL DEFAULT '',
  order_status INTEGER NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  send_day INTEGER NOT NULL,
  goods_num INTEGER NOT NULL,
  goods_cents INTEGER NOT NULL,
  delivery_cents INTEGER NOT NULL DEFAULT 0,
  pay_cents INTEGER NOT NULL,
  evaluate_status INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  full_address TEXT NOT NULL,
  buyer_message TEXT NOT NULL DEFAULT '',
  seckill_id INTEGER,
  create_time INTEGER NOT NULL,
  delivery_time INTEGER NOT NULL DEFAULT 0,
  finish_time INTEGER NOT NULL DEFAULT 0,
  close_time INTEGER NOT NULL DEFAULT 0,
  -- seeded orders stay where the seed put them
  auto_ship INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS orders_member ON orders(member_id, create_time);
-- The order timers look only at orders that are due, however many closed ones pile up.
CREATE INDEX IF NOT EXISTS orders_unpaid ON orders(create_time) WHERE order_status = 0;
CREATE INDEX IF NOT EXISTS orders_to_ship ON orders(pay_time) WHERE order_status = 1 AND auto_ship = 1;

CREATE TABLE IF NOT EXISTS order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  sku_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  sku_name TEXT NOT NULL,
  sku_image TEXT NOT NULL,
  sku_spec_format TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  num INTEGER NOT NULL,
  coupon_grant_cents INTEGER NOT NULL DEFAULT 0,
  coupon_use_cents INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0,
  delivery_status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods(order_id);

CREATE TABLE IF NOT EXISTS payment (
  out_trade_no TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  pay_type TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS refund (
  order_goods_id INTEGER PRIMARY KEY REFERENCES order_goods(id),
  refund_no TEXT NOT NULL UNIQUE,
  refund_type INTEGER NOT NULL,
  refund_reason TEXT NOT NULL,
  refund_remark TEXT NOT NULL DEFAULT '',
  apply_cents INTEGER NOT NULL,
  action_time INTEGER NOT NULL,
  refund_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS refund_log (
  id INTEGER PRIMARY KEY,
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(id),
  action_way INTEGER NOT NULL,
  action TEXT NOT NULL,
  action_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS parcel (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  delivery_type INTEGER NOT NULL DEFAULT 1,
  express_company_name TEXT NOT NULL,
  express_company_image TEXT NOT NULL,
  delivery_no TEXT NOT NULL,
  status_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS parcel_goods (
  parcel_id INTEGER NOT NULL REFERENCES parcel(id),
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(id),
  PRIMARY KEY (parcel_id, order_goods_id)
);

CREATE TABLE IF NOT EXISTS parcel_trace (
  id INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES parcel(id),
  remark TEXT NOT NULL,
  time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  account TEXT NOT NULL CHECK (account IN ('coupon', 'consumption')),
  type_name TEXT NOT NULL,
  symbol TEXT NOT NULL CHECK (symbol IN ('+', '-')),
  amount_cents INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_member ON ledger(member_id, account, create_time);

-- Assist coupons a refund takes back that the balance no longer held (spent, or held by an open order):
-- the member's next coupons pay them off first, each as its own ledger entry.
CREATE TABLE IF NOT EXISTS coupon_claim (
  order_goods_id INTEGER PRIMARY KEY REFERENCES order_goods(id),
  member_id INTEGER NOT NULL REFERENCES member(id),
  cents INTEGER NOT NULL CHECK (cents > 0),
  remark TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupon_claim_member ON coupon_claim(member_id);

-- Indexes of the lists the client pages through. Each list is read in its own order from an index
-- holding what its filters test, so that a page costs the same wherever it is and however big the shop.

CREATE INDEX IF NOT EXISTS goods_shown ON goods(on_sale, sort);
CREATE INDEX IF NOT EXISTS goods_kind ON goods(affiliation, on_sale, sort);

-- The goods of a category and of every category above it (the tree has three levels), in list order.
CREATE TABLE IF NOT EXISTS goods_in_category (
  category_id INTEGER NOT NULL,
  on_sale INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  affiliation TEXT NOT NULL,
  PRIMARY KEY (category_id, on_sale, sort, goods_id)
) WITHOUT ROWID;

-- Keyword search. A keyword matches a name that holds it, ASCII letters in either case (LIKE's rule).
-- Three characters or more: the trigram index. One or two: every one- and two-character piece of each
-- name (lower-cased as LIKE compares), in list order, which the trigram index cannot serve.
CREATE VIRTUAL TABLE IF NOT EXISTS goods_fts USING fts5(name, content='goods', content_rowid='id', tokenize='trigram');
CREATE TABLE IF NOT EXISTS goods_gram (
  gram TEXT NOT NULL,
  on_sale INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  affiliation TEXT NOT NULL,
  PRIMARY KEY (gram, on_sale, sort, goods_id)
) WITHOUT ROWID;
-- Positions in a name, for cutting it into pieces inside a trigger (which cannot recurse).
CREATE TABLE IF NOT EXISTS name_position (n INTEGER PRIMARY KEY);
INSERT OR IGNORE INTO name_position (n)
  WITH RECURSIVE p(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < 400) SELECT n FROM p;

-- Bumped by every change of a goods, so that what a process keeps about the lists (store/listing.ts)
-- knows when it is out of date, whichever process made the change.
CREATE TABLE IF NOT EXISTS goods_version (n INTEGER NOT NULL);
INSERT INTO goods_version (n) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM goods_version);

-- What the two tables above hold for each goods, as the triggers below copy it.
CREATE VIEW IF NOT EXISTS goods_gram_of AS
  SELECT DISTINCT lower(substr(g.name, p.n, w.w)) AS gram, g.on_sale, g.sort, g.id AS goods_id, g.affiliation
  FROM goods g, name_position p, (SELECT 1 AS w UNION ALL SELECT 2) w WHERE p.n + w.w - 1 <= length(g.name);
CREATE VIEW IF NOT EXISTS goods_in_category_of AS
  SELECT up.category_id, g.on_sale, g.sort, g.id AS goods_id, g.affiliation FROM goods g JOIN (
    SELECT c.id AS leaf, c.id AS category_id FROM category c
    UNION ALL SELECT c.id, c.pid FROM category c WHERE c.pid <> 0
    UNION ALL SELECT c.id, p.pid FROM category c JOIN category p ON p.id = c.pid WHERE p.pid <> 0
  ) up ON up.leaf = g.category_id;

CREATE TRIGGER IF NOT EXISTS goods_listed AFTER INSERT ON goods BEGIN
  UPDATE goods_version SET n = n + 1;
  INSERT INTO goods_fts (rowid, name) VALUES (new.id, new.name);
  INSERT INTO goods_gram SELECT * FROM goods_gram_of WHERE goods_id = new.id;
  INSERT INTO goods_in_category SELECT * FROM goods_in_category_of WHERE goods_id = new.id;
END;

CREATE TRIGGER IF NOT EXISTS goods_unlisted AFTER DELETE ON goods BEGIN
  UPDATE goods_version SET n = n + 1;
  INSERT INTO goods_fts (goods_fts, rowid, name) VALUES ('delete', old.id, old.name);
  DELETE FROM goods_gram WHERE goods_id = old.id;
  DELETE FROM goods_in_category WHERE goods_id = old.id;
END;

CREATE TRIGGER IF NOT EXISTS goods_relisted AFTER UPDATE OF name, on_sale, sort, affiliation, category_id ON goods BEGIN
  UPDATE goods_version SET n = n + 1;
  INSERT INTO goods_fts (goods_fts, rowid, name) VALUES ('delete', old.id, old.name);
  INSERT INTO goods_fts (rowid, name) VALUES (new.id, new.name);
  DELETE FROM goods_gram WHERE goods_id = old.id;
  INSERT INTO goods_gram SELECT * FROM goods_gram_of WHERE goods_id = new.id;
  DELETE FROM goods_in_category WHERE goods_id = old.id;
  INSERT INTO goods_in_category SELECT * FROM goods_in_category_of WHERE goods_id = new.id;
END;

CREATE INDEX IF NOT EXISTS goods_gram_goods ON goods_gram(goods_id);
CREATE INDEX IF NOT EXISTS goods_in_category_goods ON goods_in_category(goods_id);

-- The member's own lists, newest first.
CREATE INDEX IF NOT EXISTS orders_listed ON orders(member_id, promotion_type, create_time);
CREATE INDEX IF NOT EXISTS orders_by_status ON orders(member_id, promotion_type, order_status, create_time);
CREATE INDEX IF NOT EXISTS orders_member_status ON orders(member_id, order_status);
CREATE INDEX IF NOT EXISTS order_goods_goods ON order_goods(goods_id, order_id);
CREATE INDEX IF NOT EXISTS collect_listed ON collect(member_id, create_time);
CREATE INDEX IF NOT EXISTS browse_listed ON browse(member_id, browse_time);
CREATE INDEX IF NOT EXISTS review_by_grade ON review(goods_id, explain_type, create_time);
