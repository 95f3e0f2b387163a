/** Schema steps, applied in order; `PRAGMA user_version` records how many ran. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    time_zone TEXT NOT NULL,
    currency_symbol TEXT NOT NULL,
    locale TEXT NOT NULL,
    postal_routing INTEGER NOT NULL DEFAULT 0,
    money_decimals INTEGER NOT NULL DEFAULT 2
  );

  CREATE TABLE teams (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    area_lat REAL NOT NULL,
    area_lng REAL NOT NULL
  );

  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE driver_groups (
    id INTEGER PRIMARY KEY,
    group_name TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    soft_delete INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('proof', 'profile-pictures', 'address-images')),
    name TEXT NOT NULL UNIQUE,
    mime TEXT NOT NULL CHECK (mime IN ('image/png', 'image/jpeg')),
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    mobile TEXT,
    gender TEXT,
    image_file_id INTEGER REFERENCES files(id) ON DELETE SET NULL,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    team_id INTEGER NOT NULL REFERENCES teams(id),
    role_id INTEGER NOT NULL REFERENCES roles(id),
    group_id INTEGER REFERENCES driver_groups(id),
    is_freelancer INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    daily_job_limit INTEGER NOT NULL DEFAULT 60
  );

  CREATE TABLE contact_persons (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    mobile TEXT NOT NULL
  );

  CREATE TABLE service_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE task_statuses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE fail_reasons (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE job_sub_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE
  );

  CREATE TABLE label_statuses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    job_no TEXT NOT NULL UNIQUE,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    delivery_date TEXT NOT NULL,
    delivery_time_from TEXT NOT NULL,
    delivery_time_to TEXT NOT NULL,
    delivery_type TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    company_name TEXT NOT NULL,
    contact_phone TEXT,
    driver_incentive REAL,
    display_driver_incentive TEXT,
    freelance_refer_payout TEXT,
    no_incentive INTEGER NOT NULL DEFAULT 0,
    driver_incentive_billable_remarks TEXT,
    delivery_address TEXT,
    location_type TEXT,
    delivery_postal_code TEXT,
    lat REAL,
    lng REAL,
    latlng_as_text INTEGER NOT NULL DEFAULT 0,
    remarks TEXT,
    remarks_cn TEXT,
    payment_amount REAL,
    payment_approval_status TEXT
  );
  CREATE INDEX jobs_by_date ON jobs(delivery_date);

  CREATE TABLE job_address_images (
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    file_id INTEGER NOT NULL REFERENCES files(id),
    PRIMARY KEY (job_id, position)
  );

  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    code TEXT NOT NULL,
    status_id INTEGER NOT NULL
  );
  CREATE INDEX invoices_by_job ON invoices(job_id);

  CREATE TABLE job_sub_type_jobs (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    job_sub_type_id INTEGER NOT NULL REFERENCES job_sub_types(id),
    job_detail TEXT NOT NULL,
    job_detail_cn TEXT
  );
  CREATE INDEX sub_jobs_by_job ON job_sub_type_jobs(job_id);

  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL UNIQUE REFERENCES jobs(id) ON DELETE CASCADE,
    driver_id INTEGER REFERENCES drivers(id),
    status_id INTEGER NOT NULL REFERENCES task_statuses(id),
    is_freelance INTEGER NOT NULL DEFAULT 0,
    invoice_no TEXT NOT NULL,
    order_no TEXT NOT NULL,
    customer_delivery_instruction TEXT,
    customer_delivery_instruction_cn TEXT,
    preferred_delivery_time TEXT,
    payment_collected REAL,
    service_type_id INTEGER REFERENCES service_types(id),
    contact_person_id INTEGER REFERENCES contact_persons(id),
    fail_reason_id INTEGER REFERENCES fail_reasons(id),
    fail_remark TEXT,
    accepted_at TEXT,
    started_at TEXT,
    arrived_at TEXT,
    finished_at TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX tasks_by_driver ON tasks(driver_id);

  CREATE TABLE task_items (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity >= 0),
    received_quantity INTEGER NOT NULL DEFAULT 0 CHECK (received_quantity >= 0),
    is_received_quantity_updated INTEGER NOT NULL DEFAULT 0,
    is_loose_item INTEGER NOT NULL DEFAULT 0,
    is_catch_weight INTEGER NOT NULL DEFAULT 0,
    is_back_order INTEGER NOT NULL DEFAULT 0,
    is_carton INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX items_by_task ON task_items(task_id);

  CREATE TABLE task_proof_files (
    task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('signature', 'image')),
    position INTEGER NOT NULL,
    file_id INTEGER NOT NULL REFERENCES files(id),
    PRIMARY KEY (task_id, role, position)
  );

  CREATE TABLE labels (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    barcode TEXT NOT NULL,
    packed_by_driver INTEGER NOT NULL DEFAULT 0,
    delivered_by_driver INTEGER NOT NULL DEFAULT 0,
    status_id INTEGER NOT NULL REFERENCES label_statuses(id),
    updated_at TEXT NOT NULL
  );
  CREATE INDEX labels_by_job ON labels(job_id);
  CREATE INDEX labels_by_barcode ON labels(barcode);

  CREATE TABLE idempotency (
    driver_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    refs TEXT,
    response TEXT,
    created_at TEXT NOT NULL,
    PRIMARY KEY (driver_id, key)
  );
  `,
  // A task's day beside its driver, so a driver's days are one index range whatever the table sizes. The
  // database keeps it equal to the job's day: set on insert, moved with the job, and refused otherwise.
  `
  ALTER TABLE tasks ADD COLUMN delivery_date TEXT;
  UPDATE tasks SET delivery_date = (SELECT delivery_date FROM jobs WHERE jobs.id = tasks.job_id);
  DROP INDEX tasks_by_driver;
  CREATE INDEX tasks_by_driver_day ON tasks(driver_id, delivery_date);

  CREATE TRIGGER tasks_day_on_insert AFTER INSERT ON tasks BEGIN
    UPDATE tasks SET delivery_date = (SELECT delivery_date FROM jobs WHERE id = NEW.job_id) WHERE id = NEW.id;
  END;
  CREATE TRIGGER tasks_day_on_job AFTER UPDATE OF job_id ON tasks BEGIN
    UPDATE tasks SET delivery_date = (SELECT delivery_date FROM jobs WHERE id = NEW.job_id) WHERE id = NEW.id;
  END;
  CREATE TRIGGER tasks_day_follows_job AFTER UPDATE OF delivery_date ON jobs BEGIN
    UPDATE tasks SET delivery_date = NEW.delivery_date WHERE job_id = NEW.id;
  END;
  CREATE TRIGGER tasks_day_is_the_jobs BEFORE UPDATE OF delivery_date ON tasks
    WHEN NEW.delivery_date IS NOT (SELECT delivery_date FROM jobs WHERE id = NEW.job_id) BEGIN
    SELECT RAISE(ABORT, 'a task''s delivery_date is its job''s');
  END;
  `,
];
