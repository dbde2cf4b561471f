<?php
// PHP's built-in server in front of WordPress: uploaded files from the site's own folder, the rest to WordPress.
$olmaris_path = parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH) ?: '/';
if (str_starts_with($olmaris_path, '/wp-content/uploads/')) {
	$olmaris_root = realpath(getenv('OLMARIS_WP_CONTENT') . '/uploads');
	$olmaris_file = realpath(getenv('OLMARIS_WP_CONTENT') . substr($olmaris_path, strlen('/wp-content')));
	if ($olmaris_root && $olmaris_file && str_starts_with($olmaris_file, $olmaris_root . '/') && is_file($olmaris_file)) {
		header('Content-Type: ' . (mime_content_type($olmaris_file) ?: 'application/octet-stream'));
		header('Content-Length: ' . filesize($olmaris_file));
		readfile($olmaris_file);
	} else {
		http_response_code(404);
	}
	return true;
}
// pages rendered by the theme, as a WordPress front page would
define('WP_USE_THEMES', true);
require __DIR__ . '/site.php';
require ABSPATH . 'wp-settings.php';
wp();
require ABSPATH . WPINC . '/template-loader.php';
