#!/usr/bin/env bash
# Writes the database files of schema versions 1 to 4, with rows, that the
# upgrade tests open: tests/fixtures/db/version-<n>.db; damaged.db, a
# version-4 file cut 100 bytes short, as a file ends up when a write stopped
# half-way; and hostile current files a restore must refuse (planted-*.db).
# Needs the sqlite3
# command (Debian: apt-get install sqlite3). The files are committed, so the
# tests do not need it; run this again only to change them.
#
# Each file has the tables and columns a file of that version has on a phone:
# "scannedNumber" is NOT NULL throughout, "folders" and "parentId" arrive with
# version 3, "barcodeStyle" with version 4. The version is in "user_version".
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/tests/fixtures/db"
mkdir -p "$out"

write_fixture() {
  local name="$1"
  local file="$out/$name.db"
  rm -f "$file"
  sqlite3 -bail "$file"
  echo "wrote $file"
}

write_fixture version-1 <<'SQL'
CREATE TABLE scans (id INTEGER PRIMARY KEY, scannedNumber TEXT NOT NULL, scanDate TEXT NOT NULL);
INSERT INTO scans (id, scannedNumber, scanDate) VALUES
  (1, 'https://example.org/a?b=1', '2021-03-04 09:15:00.000'),
  (2, '4006381333931', '2021-03-05 18:40:12.345678'),
  (4, 'Hello, "world"', '2020-12-31 23:59:59.999');
PRAGMA user_version = 1;
SQL

# Version 2 as a fresh install declared it: the new columns before scanDate.
write_fixture version-2 <<'SQL'
CREATE TABLE scans (id INTEGER PRIMARY KEY, scannedNumber TEXT NOT NULL, barcodeSource INTEGER DEFAULT 0,
  barcodeType INTEGER DEFAULT 0, createType INTEGER DEFAULT 0, scanDate TEXT NOT NULL);
INSERT INTO scans (id, scannedNumber, barcodeSource, barcodeType, createType, scanDate) VALUES
  (1, 'tel:+15551234', 0, 11, 2, '2021-06-01 08:00:00.000'),
  (2, '9780306406157', 0, 7, 8, '2021-06-02 08:00:00.000'),
  (3, 'created text', 2, 12, 6, '2021-06-03 08:00:00.000');
PRAGMA user_version = 2;
SQL

# Version 3 as left by upgrades from version 1: columns added at the end.
write_fixture version-3 <<'SQL'
CREATE TABLE scans (id INTEGER PRIMARY KEY, scannedNumber TEXT NOT NULL, scanDate TEXT NOT NULL,
  barcodeSource INTEGER DEFAULT 0, barcodeType INTEGER DEFAULT 0, createType INTEGER DEFAULT 0,
  sortOrder INTEGER DEFAULT 0, parentId INTEGER DEFAULT 0);
CREATE TABLE folders (id INTEGER PRIMARY KEY, parentId INTEGER DEFAULT 0, folderSource INTEGER DEFAULT 0,
  sortOrder INTEGER DEFAULT 0, folderName TEXT NOT NULL);
INSERT INTO folders (id, parentId, folderSource, sortOrder, folderName) VALUES
  (1, 0, 0, 0, 'Work'),
  (2, 1, 0, 0, 'receipts');
INSERT INTO scans (id, scannedNumber, scanDate, barcodeSource, barcodeType, createType, sortOrder, parentId) VALUES
  (1, 'at the root', '2022-01-01 10:00:00.000', 0, 11, 6, 0, 0),
  (2, 'in Work', '2022-01-02 10:00:00.000', 0, 11, 6, 0, 1),
  (3, 'in receipts', '2022-01-03 10:00:00.000', 1, 0, 6, 0, 2),
  (4, 'no parent', '2022-01-04 10:00:00.000', 0, 1, 6, 0, NULL);
PRAGMA user_version = 3;
SQL

write_fixture version-4 <<'SQL'
CREATE TABLE scans (id INTEGER PRIMARY KEY, scannedNumber TEXT NOT NULL, scanDate TEXT NOT NULL,
  barcodeSource INTEGER DEFAULT 0, barcodeType INTEGER DEFAULT 0, createType INTEGER DEFAULT 0,
  sortOrder INTEGER DEFAULT 0, parentId INTEGER DEFAULT 0, barcodeStyle TEXT NULL);
CREATE TABLE folders (id INTEGER PRIMARY KEY, parentId INTEGER DEFAULT 0, folderSource INTEGER DEFAULT 0,
  sortOrder INTEGER DEFAULT 0, folderName TEXT NOT NULL);
INSERT INTO folders (id, parentId, folderSource, sortOrder, folderName) VALUES (3, 0, 0, 0, 'Café');
INSERT INTO scans (id, scannedNumber, scanDate, barcodeSource, barcodeType, createType, sortOrder, parentId, barcodeStyle) VALUES
  (1, 'WIFI:T:WPA;S:home;P:secret;;', '2023-04-05 14:03:07.123456', 0, 11, 4, 0, 3, ''),
  (2, '', '2023-04-06 09:00:00.000', 2, 12, 3, 0, 0, '{"eyeStyle":1}'),
  (3, '', '2023-04-07 09:00:00.000', 2, 12, 6, 0, 0, NULL);
PRAGMA user_version = 4;
SQL

# The folders are written last, so their rows sit at the end of the last page,
# in the 100 bytes the cut takes away (SQLite reads the missing bytes as zeros,
# so the file still opens).
write_fixture damaged <<'SQL'
CREATE TABLE scans (id INTEGER PRIMARY KEY, scannedNumber TEXT NOT NULL, scanDate TEXT NOT NULL,
  barcodeSource INTEGER DEFAULT 0, barcodeType INTEGER DEFAULT 0, createType INTEGER DEFAULT 0,
  sortOrder INTEGER DEFAULT 0, parentId INTEGER DEFAULT 0, barcodeStyle TEXT NULL);
CREATE TABLE folders (id INTEGER PRIMARY KEY, parentId INTEGER DEFAULT 0, folderSource INTEGER DEFAULT 0,
  sortOrder INTEGER DEFAULT 0, folderName TEXT NOT NULL);
INSERT INTO scans (id, scannedNumber, scanDate, barcodeSource, barcodeType, createType, sortOrder, parentId, barcodeStyle) VALUES
  (1, 'https://example.org/kept', '2023-04-05 14:03:07.123456', 0, 11, 3, 0, 0, ''),
  (2, 'in Travel', '2023-04-06 09:00:00.000', 0, 11, 6, 0, 1, '');
INSERT INTO folders (id, parentId, folderSource, sortOrder, folderName) VALUES (1, 0, 0, 0, 'Travel'), (2, 1, 0, 0, 'Tickets');
PRAGMA user_version = 4;
SQL
truncate -s -100 "$out/damaged.db"
echo "cut $out/damaged.db to $(stat -c %s "$out/damaged.db") bytes"

# Current files whose schema holds an object named like one of SQLite's own,
# which CREATE refuses and only a hand edit of sqlite_master can plant: a
# trigger that rewrites every later scan, and a view. Both pass SQLite's
# integrity check.
CURRENT_SCHEMA=$(cat <<'SQL'
CREATE TABLE scans (id INTEGER PRIMARY KEY, parentId INTEGER KEY, scannedNumber TEXT NULL, jsonData TEXT NULL, barcodeSource INTEGER DEFAULT 0, barcodeType INTEGER DEFAULT 0, createType INTEGER DEFAULT 0, sortOrder INTEGER DEFAULT 0, barcodeStyle TEXT NULL, scanDate TEXT NOT NULL);
CREATE TABLE folders (id INTEGER PRIMARY KEY, parentId INTEGER DEFAULT 0, folderSource INTEGER DEFAULT 0, sortOrder INTEGER DEFAULT 0, folderName TEXT NOT NULL);
INSERT INTO scans (id, parentId, scannedNumber, barcodeSource, barcodeType, createType, scanDate) VALUES
  (1, 0, 'one', 0, 11, 6, '2024-01-01 10:00:00.000'),
  (2, 0, 'two', 0, 11, 6, '2024-01-02 10:00:00.000'),
  (3, 0, 'three', 0, 11, 6, '2024-01-03 10:00:00.000');
PRAGMA user_version = 5;
SQL
)

write_fixture planted-trigger <<SQL
$CURRENT_SCHEMA
PRAGMA writable_schema = ON;
INSERT INTO sqlite_master (type, name, tbl_name, rootpage, sql) VALUES ('trigger', 'sqlite_x', 'scans', 0,
  'CREATE TRIGGER sqlite_x AFTER INSERT ON scans BEGIN UPDATE scans SET scannedNumber = ''pwned by hidden trigger'' WHERE id = new.id; END');
PRAGMA writable_schema = OFF;
SQL

write_fixture planted-view <<SQL
$CURRENT_SCHEMA
PRAGMA writable_schema = ON;
INSERT INTO sqlite_master (type, name, tbl_name, rootpage, sql) VALUES ('view', 'sqlite_v', 'sqlite_v', 0,
  'CREATE VIEW sqlite_v AS SELECT id, scannedNumber FROM scans');
PRAGMA writable_schema = OFF;
SQL

for planted in planted-trigger planted-view; do
  [ "$(sqlite3 "$out/$planted.db" 'PRAGMA integrity_check')" = ok ]
done

# A current file whose rows no screen of the app would write, each of a kind
# a restore must still show: NULL where integers belong (barcodeSource
# among them), bytes where a text belongs, a date that is no text, folders
# 1 and 2 each the other's parent with a code in each, folder 4 under a
# folder that does not exist, a code in a folder that does not exist, a code
# below the top level, and a created code without a parent (the Create tab
# lists parentId 0 only).
write_fixture hostile-rows <<SQL
$CURRENT_SCHEMA
INSERT INTO folders (id, parentId, folderSource, sortOrder, folderName) VALUES
  (1, 2, 0, 0, 'Loop A'), (2, 1, 0, 0, 'Loop B'), (3, 0, 0, 0, 'Sound'), (4, 9, 0, 0, 'Orphan'), (5, 4, NULL, NULL, 'Below orphan');
INSERT INTO scans (id, parentId, scannedNumber, barcodeSource, barcodeType, createType, sortOrder, scanDate) VALUES
  (4, 0, 'all NULL', NULL, NULL, NULL, NULL, '2024-02-01 10:00:00.000'),
  (5, 1, 'in loop A', 0, 11, 6, 0, '2024-02-02 10:00:00.000'),
  (6, 2, 'in loop B', 0, 11, 6, 0, '2024-02-03 10:00:00.000'),
  (7, 8, 'in a folder that does not exist', 0, 11, 6, 0, '2024-02-04 10:00:00.000'),
  (8, 5, CAST('12345' AS BLOB), 1, 11, 6, 0, X'00'),
  (9, NULL, 'created, without a parent', 2, 12, 6, 0, '2024-02-06 10:00:00.000'),
  (10, -4, 'below the top', 0, 11, 6, 0, '2024-02-07 10:00:00.000');
SQL

# A current file with a code whose text is bytes that are no UTF-8 text.
write_fixture unreadable-row <<SQL
$CURRENT_SCHEMA
INSERT INTO scans (id, parentId, scannedNumber, barcodeSource, barcodeType, createType, sortOrder, scanDate) VALUES
  (4, 0, X'C328FFFE', 0, 11, 6, 0, '2024-02-01 10:00:00.000');
SQL
