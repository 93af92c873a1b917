// The database layout. Times are milliseconds since the epoch; booleans are 0 or 1.
// Bump SCHEMA_VERSION whenever this changes, and add the step that brings the previous layout up
// to it in migrations.ts: a database is never thrown away to change its layout.
export const SCHEMA_VERSION = 3;

/**
 * The content the app downloads changes only with the favourites (their counts travel in every
 * restaurant); this counter in meta moves with each change, from whichever connection made it, so
 * that prepared replies know when to be built again.
 */
export const CONTENT_VERSION_SQL = `
INSERT OR IGNORE INTO meta (key, value) VALUES ('content_version', '0');
CREATE TRIGGER favorites_added AFTER INSERT ON favorites BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'content_version';
END;
CREATE TRIGGER favorites_removed AFTER DELETE ON favorites BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'content_version';
END;
`;

/**
 * Each user's credited points, kept by triggers as entries and users come and go, so that a rank
 * counts the users ahead in an index instead of summing every user's entries on each check-in.
 * Run on an existing database, it first counts what is already there.
 */
export const USER_POINTS_SQL = `
CREATE TABLE user_points (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  points INTEGER NOT NULL
);
CREATE INDEX user_points_by_points ON user_points(points);
INSERT INTO user_points (user_id, points)
  SELECT u.id, COALESCE(SUM(CASE WHEN e.status = 'credited' THEN e.points END), 0)
  FROM users u LEFT JOIN entries e ON e.user_id = u.id
  GROUP BY u.id;
CREATE TRIGGER user_points_user_added AFTER INSERT ON users BEGIN
  INSERT INTO user_points (user_id, points) VALUES (NEW.id, 0);
END;
CREATE TRIGGER user_points_user_removed AFTER DELETE ON users BEGIN
  DELETE FROM user_points WHERE user_id = OLD.id;
END;
CREATE TRIGGER user_points_entry_added AFTER INSERT ON entries WHEN NEW.status = 'credited' BEGIN
  UPDATE user_points SET points = points + NEW.points WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_points_entry_removed AFTER DELETE ON entries WHEN OLD.status = 'credited' BEGIN
  UPDATE user_points SET points = points - OLD.points WHERE user_id = OLD.user_id;
END;
CREATE TRIGGER user_points_entry_changed AFTER UPDATE OF user_id, status, points ON entries
  WHEN OLD.status = 'credited' OR NEW.status = 'credited' BEGIN
  UPDATE user_points SET points = points - OLD.points WHERE user_id = OLD.user_id AND OLD.status = 'credited';
  UPDATE user_points SET points = points + NEW.points WHERE user_id = NEW.user_id AND NEW.status = 'credited';
END;
`;

/**
 * Runs once on an empty database, inside the seeding transaction; a table that already exists
 * would make it fail. The two shared fragments come last because they write to meta and put
 * triggers on favorites, users and entries, which must exist by then. The migrations run the same
 * fragments, so new and upgraded databases agree. inspection.ts compares existing files with the
 * tables, columns and triggers made here, so a migration must produce each addition too. A
 * location belongs to either a restaurant or a task, never both or neither. The ON DELETE rules
 * work only with foreign_keys switched on, as database.ts does.
 */
export const SCHEMA_SQL = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE images (
  path TEXT PRIMARY KEY,
  png BLOB NOT NULL
);

CREATE TABLE pages (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL
);

CREATE TABLE item_types (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  heading TEXT NOT NULL,
  icon_family TEXT NOT NULL,
  icon TEXT NOT NULL
);

CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  image TEXT,
  has_menu INTEGER NOT NULL,
  phone TEXT,
  website_url TEXT,
  hours TEXT,
  has_vegetarian_option INTEGER NOT NULL,
  has_vegan_option INTEGER NOT NULL,
  has_gluten_free_option INTEGER NOT NULL,
  has_takeout INTEGER NOT NULL,
  has_delivery INTEGER NOT NULL,
  has_outdoor_seating INTEGER NOT NULL,
  is_pet_friendly INTEGER NOT NULL,
  available_via_uber_eats INTEGER NOT NULL,
  available_via_doordash INTEGER NOT NULL
);

CREATE TABLE restaurant_item_types (
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  item_type_id INTEGER NOT NULL REFERENCES item_types(id),
  PRIMARY KEY (restaurant_id, item_type_id)
);

CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  item_type_id INTEGER REFERENCES item_types(id),
  description TEXT,
  image TEXT,
  featured INTEGER NOT NULL
);
CREATE INDEX items_by_restaurant ON items(restaurant_id, position);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  image TEXT,
  points INTEGER NOT NULL,
  beverage_name TEXT,
  time_start INTEGER,
  time_end INTEGER,
  requires_photo_upload INTEGER NOT NULL,
  limit_period INTEGER NOT NULL,
  all_restaurants INTEGER NOT NULL,
  map_use_icon_as_marker INTEGER NOT NULL,
  map_icon_family TEXT,
  map_icon_name TEXT,
  map_icon_color TEXT,
  map_location_category TEXT
);

-- The restaurants where a task can be done, for tasks not offered everywhere.
CREATE TABLE task_restaurants (
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  PRIMARY KEY (task_id, restaurant_id)
);

-- Restaurant addresses and the places of "location-checkin" tasks share one id space, so a
-- check-in names its place by one id.
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER REFERENCES restaurants(id),
  task_id INTEGER REFERENCES tasks(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  address1 TEXT NOT NULL,
  address2 TEXT,
  neighborhood TEXT,
  city TEXT NOT NULL,
  location_lat REAL NOT NULL,
  location_lng REAL NOT NULL,
  CHECK ((restaurant_id IS NULL) <> (task_id IS NULL))
);
CREATE INDEX locations_by_lat ON locations(location_lat);

CREATE TABLE contests (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT,
  entry_close_date INTEGER NOT NULL,
  description TEXT,
  terms TEXT
);

CREATE TABLE sponsors (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('presenting', 'additional')),
  name TEXT NOT NULL,
  heading TEXT,
  image TEXT NOT NULL,
  url TEXT NOT NULL,
  body TEXT,
  show_on_restaurant_detail INTEGER NOT NULL
);

CREATE TABLE static_screens (
  key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL
);

CREATE TABLE faqs (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  answer TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  subscribe INTEGER NOT NULL,
  subscribe_sponsors INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- Set when the token was refreshed away: it keeps working until then.
  grace_until INTEGER,
  -- The token it was refreshed to, sealed with a key that only this token's holder can derive.
  successor_sealed TEXT
);

CREATE TABLE login_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX login_codes_by_user ON login_codes(user_id);

-- Every change to a user's points: credited tasks and the organisers' adjustments.
CREATE TABLE entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('task', 'adjustment')),
  task_id INTEGER REFERENCES tasks(id),
  location_id INTEGER REFERENCES locations(id),
  restaurant_id INTEGER REFERENCES restaurants(id),
  status TEXT NOT NULL CHECK (status IN ('credited', 'pending', 'cancelled')),
  points INTEGER NOT NULL,
  photo TEXT,
  note TEXT,
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX entries_by_user ON entries(user_id, created_at);
CREATE INDEX entries_by_status ON entries(status);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('restaurant', 'restaurant_item')),
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, target_id)
);
CREATE INDEX favorites_by_target ON favorites(type, target_id);

CREATE TABLE contest_entries (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  contest_id INTEGER NOT NULL REFERENCES contests(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, contest_id)
);

CREATE TABLE device_registrations (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  os TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- 1 when a valid access token of that user came with the registration.
  user_verified INTEGER NOT NULL,
  receive_notifications INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE restaurant_events (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  user_verified INTEGER NOT NULL,
  action TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
${CONTENT_VERSION_SQL}
${USER_POINTS_SQL}`;
