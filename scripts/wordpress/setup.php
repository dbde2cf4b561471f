<?php
// Installs a fresh site and fills it: the news category with term id 8, then the posts and pages of the JSON file
// named by the first argument ({"posts": [{"title", "content", "excerpt"?, "date", "category", "image"?}],
// "pages": [{"id"?, "title", "content", "front"?}]}).
define('WP_INSTALLING', true);
require __DIR__ . '/site.php';
$_SERVER['HTTP_HOST'] = parse_url(WP_HOME, PHP_URL_HOST) . ':' . parse_url(WP_HOME, PHP_URL_PORT);
$_SERVER['REQUEST_URI'] = '/';
require ABSPATH . 'wp-settings.php';
// the site sends no mail: the installer's welcome note has nowhere to go
function wp_new_blog_notification() {}
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

const NEWS_CATEGORY = 8;

function fail(string $why): never {
	fwrite(STDERR, "wordpress setup: $why\n");
	exit(1);
}

$spec = json_decode((string) file_get_contents($argv[1] ?? ''), true);
if (!is_array($spec) || !is_array($spec['posts'] ?? null)) fail('no posts file');

$installed = wp_install('Ольмарис: тестовый сайт', 'admin', 'admin@example.invalid', false, '', 'test-only-password');
wp_set_current_user($installed['user_id']);
update_option('uploads_use_yearmonth_folders', 0);
update_option('timezone_string', 'UTC');
global $wp_rewrite, $wpdb;
$wp_rewrite->set_permalink_structure('/%postname%/');
$wp_rewrite->flush_rules(false);

$wpdb->query("ALTER TABLE {$wpdb->terms} AUTO_INCREMENT = " . NEWS_CATEGORY);
$term = wp_insert_term('Новости', 'category', ['slug' => 'news']);
if (is_wp_error($term) || (int) $term['term_id'] !== NEWS_CATEGORY) fail('the news category did not get id ' . NEWS_CATEGORY);

/** A plain picture of the given size, written as an upload and attached to the post as its featured image. */
function add_image(int $post, string $name, int $width, int $height): void {
	$img = imagecreatetruecolor($width, $height);
	imagefill($img, 0, 0, imagecolorallocate($img, 46, 125, 50));
	imagestring($img, 5, 10, 10, $name, imagecolorallocate($img, 255, 255, 255));
	ob_start();
	imagepng($img);
	$upload = wp_upload_bits("$name.png", null, (string) ob_get_clean());
	if ($upload['error']) fail($upload['error']);
	$att = wp_insert_attachment(['post_mime_type' => 'image/png', 'post_title' => $name, 'post_status' => 'inherit'], $upload['file'], $post);
	wp_update_attachment_metadata($att, wp_generate_attachment_metadata($att, $upload['file']));
	set_post_thumbnail($post, $att);
}

$ids = [];
foreach ($spec['posts'] as $i => $p) {
	$id = wp_insert_post([
		'post_title' => $p['title'],
		'post_content' => $p['content'],
		'post_excerpt' => $p['excerpt'] ?? '',
		'post_date' => $p['date'],
		'post_status' => 'publish',
		'post_category' => [(int) ($p['category'] ?? NEWS_CATEGORY)],
	], true);
	if (is_wp_error($id)) fail($id->get_error_message());
	if (isset($p['image'])) add_image($id, "news-$i", (int) $p['image'][0], (int) $p['image'][1]);
	$ids[] = $id;
}
foreach ($spec['pages'] ?? [] as $p) {
	$page = ['post_type' => 'page', 'post_title' => $p['title'], 'post_content' => $p['content'], 'post_status' => 'publish'];
	if (isset($p['id'])) $page['import_id'] = (int) $p['id'];
	$id = wp_insert_post($page, true);
	if (is_wp_error($id)) fail($id->get_error_message());
	if (isset($p['id']) && $id !== (int) $p['id']) fail("the page {$p['title']} did not get id {$p['id']}");
	if (!empty($p['front'])) {
		update_option('show_on_front', 'page');
		update_option('page_on_front', $id);
	}
}
echo json_encode(['ids' => $ids]), "\n";
