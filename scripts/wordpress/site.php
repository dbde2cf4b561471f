<?php
// Settings of a local WordPress site, taken from the environment of the PHP process that runs it.
function olmaris_env(string $name): string {
	$v = getenv($name);
	if ($v === false || $v === '') {
		fwrite(STDERR, "$name is not set\n");
		exit(1);
	}
	return $v;
}

define('DB_NAME', olmaris_env('OLMARIS_WP_DB'));
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', 'localhost:' . olmaris_env('OLMARIS_WP_SOCKET'));
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
define('WP_HOME', olmaris_env('OLMARIS_WP_URL'));
define('WP_SITEURL', WP_HOME);
define('WP_CONTENT_DIR', olmaris_env('OLMARIS_WP_CONTENT'));
define('WP_CONTENT_URL', WP_HOME . '/wp-content');
define('ABSPATH', rtrim(getenv('OLMARIS_WP_CORE') ?: '/usr/share/wordpress', '/') . '/');
// a site on this machine only: no update checks, no calls out, no cron requests to itself
define('WP_AUTO_UPDATE_CORE', false);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('DISABLE_WP_CRON', true);
define('WP_ENVIRONMENT_TYPE', 'local');
$table_prefix = 'wp_';
